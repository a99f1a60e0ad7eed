/*
 * Turns a variant and a size into one class string, which `Button` puts on a native button and
 * other elements can take directly. The remaining props and the ref go straight to the DOM
 * element.
 */
import type { ButtonHTMLAttributes } from 'react';
import { forwardRef } from '../../lib/coreReact';

export type ButtonVariant = 'primary' | 'outline' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Keyed by the whole union, so a new variant fails to compile until it has classes here.
 */
const variants: Record<ButtonVariant, string> = {
  primary: 'bg-accent text-accent-ink hover:brightness-110 active:brightness-95',
  outline: 'border border-line bg-surface text-ink hover:bg-surface-2',
  danger: 'bg-red text-white hover:brightness-110 dark:text-page',
  ghost: 'text-ink hover:bg-surface-2',
};

const sizes: Record<ButtonSize, string> = {
  sm: 'h-8 gap-1.5 rounded-lg px-3 text-xs',
  md: 'h-11 gap-2 rounded-xl px-4 text-sm',
  lg: 'h-12 gap-2 rounded-2xl px-5 text-base',
};

/**
 * Being last gives `extra` no priority: where it conflicts with a size class such as `h-11`,
 * stylesheet order decides.
 */
export function buttonClass(variant: ButtonVariant = 'primary', size: ButtonSize = 'md', extra = ''): string {
  return [
    'inline-flex items-center justify-center font-medium transition select-none',
    // a disabled button turns grey in every variant: a faded accent still reads as live on dark
    'disabled:cursor-not-allowed disabled:border-transparent disabled:bg-grey-soft disabled:text-muted disabled:brightness-100',
    variants[variant],
    sizes[size],
    extra,
  ].join(' ');
}

interface Props extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/** The one button of the product; links that look like buttons use buttonClass. */
export const Button = forwardRef<HTMLButtonElement, Props>(function Button(
  { variant = 'primary', size = 'md', className = '', type = 'button', ...rest },
  ref,
) {
  // `type` defaults to 'button' because a native button in a form would otherwise submit it.
  return <button ref={ref} type={type} className={buttonClass(variant, size, className)} {...rest} />;
});
