/*
 * Draws a button whose content is one icon. Its label becomes the accessible name and, unless a
 * title is given, the hover hint as well. Variant and size pick class strings from two tables, the
 * caller's classes are joined after them, and the remaining button props are spread onto the
 * element.
 */
import { forwardRef, isValidElement, type ButtonHTMLAttributes, type ReactElement } from 'react';
import type { LucideIcon } from 'lucide-react';

export type IconButtonVariant = 'ghost' | 'outline' | 'accent';
export type IconButtonSize = 'sm' | 'md';

interface Props extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children'> {
  /** The button's name for screen readers and its hover hint; an icon-only button must have one. */
  label: string;
  /**
   * Either a component, drawn hidden from screen readers at the chosen size, or a ready element,
   * drawn exactly as passed.
   */
  icon: LucideIcon | ReactElement;
  variant?: IconButtonVariant;
  size?: IconButtonSize;
}

const variants: Record<IconButtonVariant, string> = {
  ghost: 'text-muted hover:bg-surface-2 hover:text-ink',
  outline: 'border border-line bg-surface text-ink hover:bg-surface-2',
  accent: 'bg-accent-soft text-accent-text hover:brightness-95',
};

/**
 * `box` sizes the button and `icon` the drawing inside it, so 'sm' puts a size-4 icon in a size-8
 * square.
 */
const sizes: Record<IconButtonSize, { box: string; icon: string }> = {
  sm: { box: 'size-8 rounded-lg', icon: 'size-4' },
  md: { box: 'size-11 rounded-xl', icon: 'size-5' },
};

/** A button showing only an icon, always named. */
export const IconButton = forwardRef<HTMLButtonElement, Props>(function IconButton(
  { label, icon, variant = 'ghost', size = 'md', className = '', type = 'button', title, ...rest },
  ref,
) {
  // The cast satisfies the type checker for both forms of `icon`; the JSX uses Icon only after
  // isValidElement has ruled out a ready element.
  const Icon = icon as LucideIcon;
  return (
    <button
      ref={ref}
      type={type}
      aria-label={label}
      title={title ?? label}
      className={[
        'inline-flex shrink-0 items-center justify-center transition select-none',
        'disabled:cursor-not-allowed disabled:border-transparent disabled:bg-grey-soft disabled:text-faint',
        variants[variant],
        sizes[size].box,
        className,
      ].join(' ')}
      {...rest}
    >
      {isValidElement(icon) ? icon : <Icon aria-hidden="true" className={sizes[size].icon} />}
    </button>
  );
});
