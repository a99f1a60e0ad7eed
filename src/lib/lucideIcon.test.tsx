/*
 * Compares the markup of icons made by our createLucideIcon with the markup lucide's own runtime
 * gives for the same icon data and props. The list of icons is read from the app's sources, so a
 * newly imported icon is covered without touching this test. Each exported name is traced to its
 * icon module, whose data feeds the reference component; both are then rendered and their HTML
 * compared as strings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement, createRef } from 'react';
import { render } from '@testing-library/preact';
import * as lucide from 'lucide-react';
import type { LucideIcon, LucideIconData, LucideProps } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import createLucideIcon from './lucideIcon';

// The app's icons come from lucide's icon modules made with our runtime; lucide's own runtime (its
// package root still exports it) draws the reference for each of them.
const lucideCreate = lucide.createLucideIcon as unknown as (data: LucideIconData) => LucideIcon;

// the tests run from the repository root
const sources = import.meta.glob<string>('../**/*.{ts,tsx}', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every icon the app's code imports from lucide (types left out). */
const appIcons = [
  ...new Set(
    Object.values(sources).flatMap((source) =>
      [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'lucide-react'/g)].flatMap(([, names = '']) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name && !name.startsWith('type '))
          .map((name) => name.replace(/\s+as\s+\w+$/, '')),
      ),
    ),
  ),
].sort();

/** The icon module behind each name the package root exports (aliases included). */
const iconFiles = new Map(
  [
    ...readFileSync(
      join(process.cwd(), 'node_modules/lucide-react/dist/esm/lucide-react.mjs'),
      'utf8',
    ).matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g),
  ].flatMap(([, names = '', file = '']) =>
    [...names.matchAll(/default as (\w+)/g)].map(([, name = '']) => [name, file]),
  ),
);

/**
 * Goes from an exported name to its file and takes the raw drawing data from there, because the
 * component behind the name is already built by one runtime. An unknown name throws, which fails
 * the test with that name in the message.
 */
async function iconData(name: string): Promise<LucideIconData> {
  const file = iconFiles.get(name);
  if (!file) throw new Error(`no lucide icon named ${name}`);
  const module = (await import(`lucide-react/icons/${file}`)) as { __iconData: LucideIconData };
  return module.__iconData;
}

/**
 * Plain string equality makes the order of attributes and classes count as well as their values.
 */
const html = (Icon: LucideIcon, props: LucideProps) => render(createElement(Icon, props)).container.innerHTML;

// the props the app passes its icons
const appProps: LucideProps[] = [
  {},
  { className: 'size-5' },
  { size: 40 },
  { size: 18, 'aria-hidden': 'true' },
  { size: 22, 'aria-hidden': 'true', className: '' },
  { size: 18, 'aria-hidden': 'true', className: 'shrink-0 text-accent-text' },
  { 'aria-hidden': 'true', className: 'size-3.5 ' },
  { 'aria-hidden': 'true', className: 'size-5 animate-spin text-muted' },
  { 'aria-hidden': 'true', strokeWidth: 3, className: 'size-3.5' },
  { strokeWidth: 1.25, className: 'size-40' },
];

describe('lucide icons drawn by our runtime', () => {
  // Guards the source scan: if the pattern stopped matching, the list would be empty and the
  // comparison below would have no cases to run.
  it('finds the icons the app imports', () => {
    expect(appIcons).toEqual(expect.arrayContaining(['Check', 'ChevronRight', 'LoaderCircle', 'X']));
  });

  it.each(appIcons)(
    '%s draws the same svg as lucide draws it, for each way the app passes props',
    async (name) => {
      const app = (lucide as unknown as Record<string, LucideIcon | undefined>)[name];
      if (!app) throw new Error(`lucide exports no ${name}`);
      const reference = lucideCreate(await iconData(name));
      // The props go into the failure message, since one test covers the whole list for its icon.
      for (const props of appProps)
        expect(html(app, props), JSON.stringify(props)).toBe(html(reference, props));
    },
  );

  // not used by the app today, but lucide's types offer them
  const otherProps: LucideProps[] = [
    { 'aria-label': 'Загрузка' },
    { role: 'img', title: 'Готово' } as LucideProps,
    { color: '#f00', size: '32', absoluteStrokeWidth: true },
    { width: 12, height: 16, nonScalingStroke: true, className: 'a  a lucide' },
    {
      'aria-hidden': undefined,
      'data-part': 'mark',
      fill: 'red',
      children: createElement('title', {}, 'Готово'),
    } as LucideProps,
  ];

  // Here our runtime is called directly on the icon's data. For a 24-unit box, size '32' with
  // absoluteStrokeWidth gives a stroke of 2 × 24 / 32 = 1.5. The class 'a  a lucide' adds just one
  // 'a', as repeats are dropped, and an explicit undefined for aria-hidden overrides the default
  // 'true'.
  it.each(['Loader2', 'ArrowUpDown', 'Check'])(
    '%s also draws as lucide with the other props it accepts',
    async (name) => {
      const data = await iconData(name);
      const ours = createLucideIcon(data);
      const reference = lucideCreate(data);
      for (const props of otherProps)
        expect(html(ours, props), Object.keys(props).join()).toBe(html(reference, props));
    },
  );

  // Comparing markup cannot show a lost ref, so it is checked separately.
  it('hands its ref to the svg', () => {
    const ref = createRef<SVGSVGElement>();
    const { container } = render(<lucide.Check ref={ref} aria-hidden="true" />);
    expect(ref.current).toBeInstanceOf(SVGSVGElement);
    expect(ref.current).toBe(container.querySelector('svg.lucide-check'));
  });
});
