/*
 * Draws a controlled search box: each input event hands the text to the caller, who passes it back
 * as `value`. That value also decides whether the clear button is drawn. The box keeps its own
 * handle on the input beside the caller's ref, because clearing has to put the focus back.
 */
import { forwardRef, useRef, type InputHTMLAttributes } from 'react';
import { Search, X } from 'lucide-react';
import { IconButton } from './IconButton';
import { inputClass } from './FieldFrame';

/**
 * `value` and `onChange` are declared anew below in terms of plain strings, while `type` is fixed
 * to "search".
 */
export interface SearchInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'size'
> {
  /** The name for screen readers; the placeholder when absent. */
  label?: string;
  value: string;
  /** Gets every keystroke; callers debounce with useDebouncedValue. */
  onChange: (value: string) => void;
  /**
   * On by default, unlike in Field, where leaving it out gives the taller box.
   */
  dense?: boolean;
  /**
   * Classes of the outer block, which positions the icon and the clear button, not of the input.
   */
  className?: string;
}

/** A search box with its icon and a clear button while it holds text. */
export const SearchInput = forwardRef<HTMLInputElement, SearchInputProps>(function SearchInput(
  { label, value, onChange, dense = true, placeholder = 'Поиск...', className = '', ...input },
  ref,
) {
  const own = useRef<HTMLInputElement | null>(null);
  // An element takes a single ref, so this callback fills both `own` and the caller's, be it a
  // function or an object. Both get null when the input goes away.
  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };
  return (
    <div className={`relative h-fit ${className}`}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-faint"
      />
      <input
        ref={setRefs}
        type="search"
        aria-label={label ?? placeholder}
        placeholder={placeholder}
        value={value}
        onInput={(e) => onChange(e.currentTarget.value)}
        className={inputClass({
          dense,
          extra: 'pr-10 pl-10 [&::-webkit-search-cancel-button]:appearance-none',
        })}
        {...input}
      />
      {value !== '' ? (
        <IconButton
          label="Очистить"
          icon={X}
          size="sm"
          className="absolute top-1/2 right-1 -translate-y-1/2"
          onClick={() => {
            onChange('');
            // An empty value removes the clear button that was just pressed, so the focus moves to
            // the box instead of being lost with it.
            own.current?.focus();
          }}
        />
      ) : null}
    </div>
  );
});
