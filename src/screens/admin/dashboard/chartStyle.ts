// The charts draw with the theme's colours, so they follow a switch of theme without a redraw.
export const chartColors = {
  grid: 'var(--c-line)',
  tick: 'var(--c-muted)',
  green: 'var(--c-green)',
  blue: 'var(--c-blue)',
};

export const tooltipStyle = {
  contentStyle: {
    background: 'var(--c-raised)',
    border: '1px solid var(--c-line)',
    borderRadius: 12,
    color: 'var(--c-ink)',
    fontSize: 13,
  },
  labelStyle: { color: 'var(--c-ink)', fontWeight: 600 },
  itemStyle: { color: 'var(--c-ink)' },
  cursor: { fill: 'var(--c-surface-2)' },
};
