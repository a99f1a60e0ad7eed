import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { FieldFrame, describedBy, inputClass, labelId } from './FieldFrame';

export interface SelectOption<V extends string = string> {
  /** Never the empty text: that stands for "nothing chosen". */
  value: V;
  label: string;
}

export interface SelectProps<V extends string = string> {
  label: ReactNode;
  hideLabel?: boolean;
  /** The chosen value; the empty text shows the placeholder. */
  value: V | '';
  onValueChange: (value: V) => void;
  options: readonly SelectOption<V>[];
  placeholder?: string;
  hint?: ReactNode;
  error?: string;
  disabled?: boolean;
  dense?: boolean;
  className?: string;
}

/** Keys typed within this long of each other search as one word. */
const TYPEAHEAD_MS = 1000;
const PAGE = 10;
const GAP = 6;
const MAX_HEIGHT = 320;

/** The option a typed text lands on: a repeated letter steps through the options starting with it. */
export function typeaheadMatch(labels: readonly string[], text: string, from: number): number {
  const n = labels.length;
  if (!n || !text) return -1;
  const search = text.toLocaleLowerCase();
  const repeated = [...search].every((c) => c === search[0]);
  const needle = repeated ? search.slice(0, 1) : search;
  // a longer word may still fit the option already shown; one letter moves on to the next option
  const start = repeated ? from + 1 : Math.max(0, from);
  for (let k = 0; k < n; k++) {
    const i = (((start + k) % n) + n) % n;
    if ((labels[i] ?? '').toLocaleLowerCase().startsWith(needle)) return i;
  }
  return -1;
}

/**
 * A labelled select list: a button of role combobox that keeps the focus while its list is open
 * (the highlighted option is its active descendant), so it works the same inside dialogs and panels.
 */
export function Select<V extends string = string>({
  label,
  hideLabel,
  value,
  onValueChange,
  options,
  placeholder,
  hint,
  error,
  disabled,
  dense,
  className,
}: SelectProps<V>) {
  const id = useId();
  const listId = `${id}-list`;
  const optionId = (i: number) => `${id}-option-${i}`;
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const typed = useRef({ text: '', at: 0 });
  const n = options.length;
  const chosen = options.findIndex((o) => o.value === value);
  const current = chosen >= 0 ? options[chosen] : undefined;

  const show = (index: number) => {
    if (disabled) return;
    setActive(n ? Math.min(n - 1, Math.max(0, index)) : -1);
    setOpen(true);
  };
  const choose = (index: number) => {
    const option = options[index];
    setOpen(false);
    triggerRef.current?.focus();
    if (option && option.value !== value) onValueChange(option.value);
  };

  // Placed by the trigger in the viewport, below it or above when there is more room there. The list
  // stays in place in the DOM (a dialog keeps it as its own); a transformed ancestor shifts where
  // "fixed" starts, so the offset it adds is measured and taken back.
  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      const trigger = triggerRef.current;
      const list = listRef.current;
      if (!trigger || !list) return;
      const t = trigger.getBoundingClientRect();
      const below = window.innerHeight - t.bottom - GAP * 2;
      const above = t.top - GAP * 2;
      const wanted = Math.min(list.scrollHeight, MAX_HEIGHT);
      const up = below < wanted && above > below;
      const maxHeight = Math.max(120, Math.min(MAX_HEIGHT, up ? above : below));
      list.style.maxHeight = `${maxHeight}px`;
      list.style.minWidth = `${t.width}px`;
      list.style.left = '0px';
      list.style.top = '0px';
      const origin = list.getBoundingClientRect();
      const height = Math.min(list.scrollHeight, maxHeight);
      const width = Math.max(t.width, origin.width);
      const left = Math.max(GAP, Math.min(t.left, window.innerWidth - width - GAP));
      const top = up ? t.top - GAP - height : t.bottom + GAP;
      list.style.left = `${left - origin.left}px`;
      list.style.top = `${top - origin.top}px`;
    };
    place();
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [open, n]);

  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (triggerRef.current?.contains(target) || listRef.current?.contains(target))) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  useLayoutEffect(() => {
    if (!open || active < 0) return;
    document.getElementById(`${id}-option-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active, id]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const { key } = event;
    const t = typed.current;
    const typing = Date.now() - t.at < TYPEAHEAD_MS && t.text !== '';
    const printable = key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    if (printable && !(key === ' ' && !typing)) {
      event.preventDefault();
      const now = Date.now();
      t.text = now - t.at < TYPEAHEAD_MS ? t.text + key : key;
      t.at = now;
      const found = typeaheadMatch(
        options.map((o) => o.label),
        t.text,
        open ? active : chosen,
      );
      if (found >= 0) show(found);
      return;
    }
    if (!open) {
      const at = chosen >= 0 ? chosen : 0;
      const start: Record<string, number> = {
        ArrowDown: at,
        ArrowUp: at,
        Enter: at,
        ' ': at,
        Home: 0,
        End: n - 1,
      };
      if (key in start) {
        event.preventDefault();
        show(start[key] ?? 0);
      }
      return;
    }
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      Home: 0,
      End: n - 1,
      PageDown: active + PAGE,
      PageUp: active - PAGE,
    };
    if (key in moves) {
      event.preventDefault();
      setActive(Math.min(n - 1, Math.max(0, moves[key] ?? 0)));
    } else if (key === 'Enter' || key === ' ') {
      event.preventDefault();
      if (active >= 0) choose(active);
      else setOpen(false);
    } else if (key === 'Escape') {
      // closes the list only, not the dialog around it
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
    } else if (key === 'Tab') setOpen(false);
  };

  return (
    <FieldFrame id={id} label={label} hideLabel={hideLabel} hint={hint} error={error} className={className}>
      <>
        <button
          ref={triggerRef}
          id={id}
          type="button"
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
          aria-labelledby={labelId(id)}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy(id, hint, error)}
          disabled={disabled}
          data-placeholder={current ? undefined : ''}
          data-state={open ? 'open' : 'closed'}
          onClick={() => (open ? setOpen(false) : show(chosen >= 0 ? chosen : 0))}
          onKeyDown={onKeyDown}
          onBlur={() => setOpen(false)}
          className={inputClass({
            error,
            dense,
            extra: 'flex items-center justify-between gap-2 px-3.5 text-left data-[placeholder]:text-faint',
          })}
        >
          <span className="min-w-0 truncate">{current ? current.label : placeholder}</span>
          <ChevronDown aria-hidden="true" className="size-4 shrink-0 text-muted" />
        </button>
        {open && (
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            aria-labelledby={labelId(id)}
            tabIndex={-1}
            // the focus stays on the button: a press on the list must not take it away
            onMouseDown={(event) => event.preventDefault()}
            className="fixed z-50 overflow-y-auto overscroll-contain rounded-xl border border-line bg-raised p-1 text-ink shadow-xl"
            style={{ left: 0, top: 0 }}
          >
            {options.map((o, i) => (
              <div
                key={o.value}
                id={optionId(i)}
                role="option"
                aria-selected={i === chosen}
                data-highlighted={i === active ? '' : undefined}
                onPointerMove={() => i !== active && setActive(i)}
                onClick={() => choose(i)}
                className={[
                  'relative flex cursor-pointer items-center rounded-lg py-2 pr-8 pl-3 text-sm select-none',
                  'data-[highlighted]:bg-accent-soft data-[highlighted]:text-accent-text',
                ].join(' ')}
              >
                {o.label}
                {i === chosen && <Check aria-hidden="true" className="absolute right-2.5 size-4" />}
              </div>
            ))}
          </div>
        )}
      </>
    </FieldFrame>
  );
}
