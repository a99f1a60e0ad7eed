import { createElement, forwardRef } from './coreReact';
import type { SVGProps } from 'react';
import type { LucideIcon, LucideIconData, LucideProps } from 'lucide-react';

/**
 * What lucide's icon modules call to make their component, in place of lucide's own runtime (the
 * build and the tests point the icons' import here): it draws the same <svg> for the props this app
 * passes, with a fraction of the code, which every first screen pays for. No LucideProvider: the
 * app sets no icon defaults, so lucide's own defaults are written in.
 */
const nonScaling = { 'vector-effect': 'non-scaling-stroke' } as SVGProps<SVGElement>;

export default function createLucideIcon({
  name,
  node,
  aliases = [],
  size: box = 24,
}: LucideIconData): LucideIcon {
  // lucide's classes, the icon's own ones and its aliases', before the caller's; no empty or repeated tokens
  const own = `lucide lucide-${name} ${aliases.map((alias) => `lucide-${alias}`).join(' ')} `;
  return forwardRef<SVGSVGElement, Omit<LucideProps, 'ref'>>(function Icon(
    {
      color,
      size,
      width = size ?? 24,
      height = size ?? 24,
      strokeWidth = 2,
      absoluteStrokeWidth,
      nonScalingStroke,
      className = '',
      children,
      ...rest
    },
    ref,
  ) {
    const scaled = (Number(strokeWidth) * box) / Number(width);
    const labelled = Object.keys(rest).some(
      (key) =>
        (key.startsWith('aria-') || key === 'role' || key === 'title') &&
        rest[key as keyof typeof rest] != null,
    );
    return createElement(
      'svg',
      {
        ref,
        xmlns: 'http://www.w3.org/2000/svg',
        width,
        height,
        viewBox: `0 0 ${box} ${box}`,
        fill: 'none',
        stroke: color || 'currentColor',
        'stroke-width': absoluteStrokeWidth && Number.isFinite(scaled) ? scaled : strokeWidth,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        class: [...new Set((own + className).split(/\s+/).filter(Boolean))].join(' '),
        ...(labelled ? {} : { 'aria-hidden': 'true' }),
        ...rest,
      },
      // SVG's own attribute names: these are drawn before compat (which renames camelCase ones) loads
      node.map(([tag, attrs]) => createElement(tag, nonScalingStroke ? { ...nonScaling, ...attrs } : attrs)),
      children,
    );
  });
}
