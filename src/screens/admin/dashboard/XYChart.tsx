import type { KeyboardEvent, PointerEvent } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from '../../../lib/coreReact';
import { chartColors } from './chartStyle';
import { monotonePath } from './chartScale';

export interface ChartDatum {
  /** Text under the column or point; absent for none. */
  tick: string | undefined;
  /** The tooltip's heading. */
  heading: string;
  value: number;
}

export interface XYChartProps {
  kind: 'bar' | 'line';
  data: readonly ChartDatum[];
  /** Values of the vertical axis, lowest first; the first and last bound the plot. */
  yTicks: readonly number[];
  yTick: (value: number) => string;
  tickSize: number;
  /** The series' name, as the tooltip and the data table give it. */
  series: string;
  /** The series' value as the tooltip and the data table give it. */
  valueText: (value: number) => string;
  /** What a screen reader hears for the whole chart. */
  summary: string;
  /** The visually hidden table's heading of the first column. */
  keyHeader: string;
  height?: number;
}

// In jsdom and on the first paint there is no layout: draw at a usual card width until measured.
const FALLBACK_WIDTH = 560;

function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const w = node.getBoundingClientRect().width;
      if (w > 0) setWidth(Math.round(w));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** A bar or line chart drawn in SVG in the theme's colours, with a tooltip under the pointer or the arrow keys. */
export function XYChart({
  kind,
  data,
  yTicks,
  yTick,
  tickSize,
  series,
  valueText,
  summary,
  keyHeader,
  height = 250,
}: XYChartProps) {
  const [ref, width] = useWidth();
  const [active, setActive] = useState<number | null>(null);
  const [byKeyboard, setByKeyboard] = useState(false);
  const pressed = useRef(false);

  const yTexts = yTicks.map(yTick);
  const longest = Math.max(1, ...yTexts.map((t) => t.length));
  const left = Math.ceil(longest * tickSize * 0.62) + 10;
  const top = 8;
  const right = 12;
  const bottom = tickSize + 14;
  const plotW = Math.max(1, width - left - right);
  const plotH = Math.max(1, height - top - bottom);
  const yMin = yTicks[0] ?? 0;
  const yMax = yTicks[yTicks.length - 1] ?? 1;
  const y = (v: number) => top + plotH - ((v - yMin) / (yMax - yMin || 1)) * plotH;

  const n = data.length;
  const band = n ? plotW / n : plotW;
  // Bars sit in equal columns; the line runs from the left edge to the right one.
  const x = (i: number) =>
    kind === 'bar' ? left + band * (i + 0.5) : n > 1 ? left + (plotW * i) / (n - 1) : left + plotW / 2;
  const spacing = kind === 'bar' ? band : n > 1 ? plotW / (n - 1) : plotW;
  const labelWidth = Math.max(1, ...data.map((d) => (d.tick ?? '').length)) * tickSize * 0.62;
  const every = Math.max(1, Math.ceil((labelWidth + 16) / spacing));

  useEffect(() => {
    if (active !== null && active >= n) setActive(n ? n - 1 : null);
  }, [active, n]);

  const nearest = (clientX: number, box: DOMRect) => {
    const px = clientX - box.left - left;
    const i = kind === 'bar' ? Math.floor(px / band) : n > 1 ? Math.round((px / plotW) * (n - 1)) : 0;
    return Math.min(n - 1, Math.max(0, i));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!n) return;
    setByKeyboard(false);
    setActive(nearest(e.clientX, e.currentTarget.getBoundingClientRect()));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!n) return;
    // after Esc the next arrow brings the tooltip back where it was hidden, at the first day
    const at = active ?? 0;
    const moved =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? Math.min(n - 1, at + 1)
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? Math.max(0, at - 1)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? n - 1
              : undefined;
    if (e.key === 'Escape' && active !== null) {
      e.preventDefault();
      setActive(null);
      return;
    }
    if (moved === undefined) return;
    const next = active === null && e.key !== 'End' ? 0 : moved;
    e.preventDefault();
    setByKeyboard(true);
    setActive(next);
  };

  const shown = active !== null ? data[active] : undefined;
  const barWidth = Math.min(56, band * 0.8);
  const path = kind === 'line' ? monotonePath(data.map((d, i) => ({ x: x(i), y: y(d.value) }))) : '';
  const tipLeft = active !== null ? x(active) : 0;
  const flip = tipLeft > width / 2;

  return (
    <div className="relative">
      <div
        ref={ref}
        role="img"
        aria-label={summary}
        tabIndex={0}
        onPointerMove={onPointerMove}
        // a tap on a phone moves nothing: the press itself picks the day
        onPointerDown={(e) => {
          pressed.current = true;
          onPointerMove(e);
        }}
        onPointerLeave={() => !byKeyboard && setActive(null)}
        onFocus={() => {
          // focus by a press keeps the day under the pointer; focus by Tab starts at the first
          const byPress = pressed.current;
          pressed.current = false;
          if (n && active === null && !byPress) {
            setByKeyboard(true);
            setActive(0);
          }
        }}
        onBlur={() => setActive(null)}
        onKeyDown={onKeyDown}
        className="rounded-lg outline-none focus-visible:ring-2 focus-visible:ring-accent"
        style={{ height: `${height}px` }}
      >
        {/* SVG's own attribute names and pixel lengths written out: the console's first screen draws
            this before compat (which would rename and add the units) has loaded */}
        <svg width={width} height={height} aria-hidden="true" className="block overflow-visible">
          {kind === 'bar' && shown && active !== null && (
            <rect x={left + band * active} y={top} width={band} height={plotH} fill={chartColors.cursor} />
          )}
          {yTicks.map((v, i) => (
            <g key={v}>
              <line
                x1={left}
                x2={left + plotW}
                y1={y(v)}
                y2={y(v)}
                stroke={chartColors.grid}
                stroke-dasharray={i === 0 ? undefined : '3 3'}
              />
              <text
                data-part="tick"
                x={left - 8}
                y={y(v)}
                dy="0.35em"
                text-anchor="end"
                font-size={tickSize}
                fill={chartColors.tick}
              >
                {yTexts[i]}
              </text>
            </g>
          ))}
          <line x1={left} x2={left} y1={top} y2={top + plotH} stroke={chartColors.grid} />
          {data.map((d, i) =>
            d.tick !== undefined && i % every === 0 ? (
              <text
                key={i}
                data-part="tick"
                x={x(i)}
                y={top + plotH + tickSize + 6}
                text-anchor={
                  kind === 'line' && n > 1 ? (i === 0 ? 'start' : i === n - 1 ? 'end' : 'middle') : 'middle'
                }
                font-size={tickSize}
                fill={chartColors.tick}
              >
                {d.tick}
              </text>
            ) : null,
          )}
          {kind === 'bar' &&
            data.map((d, i) => {
              const h = y(Math.max(yMin, 0)) - y(d.value);
              return h > 0 ? (
                <path
                  key={i}
                  data-part="bar"
                  d={roundedTop(x(i) - barWidth / 2, y(d.value), barWidth, h, 4)}
                  fill={chartColors.green}
                />
              ) : null;
            })}
          {kind === 'line' && path && (
            <path data-part="line" d={path} fill="none" stroke={chartColors.blue} stroke-width={2} />
          )}
          {kind === 'line' && n === 1 && data[0] && (
            <circle cx={x(0)} cy={y(data[0].value)} r={3} fill={chartColors.blue} />
          )}
          {kind === 'line' && shown && active !== null && (
            <>
              <line x1={x(active)} x2={x(active)} y1={top} y2={top + plotH} stroke={chartColors.grid} />
              <circle
                cx={x(active)}
                cy={y(shown.value)}
                r={4}
                fill={chartColors.blue}
                stroke="var(--c-surface)"
                stroke-width={2}
              />
            </>
          )}
        </svg>
        {shown && (
          <div
            data-chart-tooltip=""
            className="pointer-events-none absolute top-2 z-10 rounded-xl border border-line bg-raised px-3 py-2 text-[13px] whitespace-nowrap text-ink shadow-lg"
            style={flip ? { right: `${width - tipLeft + 12}px` } : { left: `${tipLeft + 12}px` }}
          >
            <p className="font-semibold">{shown.heading}</p>
            <p>
              {series}: {valueText(shown.value)}
            </p>
          </div>
        )}
      </div>
      <table className="sr-only">
        <thead>
          <tr>
            <th scope="col">{keyHeader}</th>
            <th scope="col">{series}</th>
          </tr>
        </thead>
        <tbody>
          {data.map((d, i) => (
            <tr key={i}>
              <th scope="row">{d.heading}</th>
              <td>{valueText(d.value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="sr-only" aria-live="polite">
        {byKeyboard && shown ? `${shown.heading}: ${series} ${valueText(shown.value)}` : ''}
      </p>
    </div>
  );
}

/** A bar of height h whose two top corners are rounded by radius (smaller for a short or thin bar). */
function roundedTop(x: number, y: number, w: number, h: number, radius: number): string {
  const rr = Math.min(radius, w / 2, h);
  return [
    `M${x},${y + h}`,
    `V${y + rr}`,
    `A${rr},${rr} 0 0 1 ${x + rr},${y}`,
    `H${x + w - rr}`,
    `A${rr},${rr} 0 0 1 ${x + w},${y + rr}`,
    `V${y + h}`,
    'Z',
  ].join('');
}
