// The charts draw with the theme's colours, so they follow a switch of theme without a redraw.
export const chartColors = {
  grid: 'var(--c-line)',
  tick: 'var(--c-muted)',
  green: 'var(--c-green)',
  blue: 'var(--c-blue)',
  cursor: 'var(--c-surface-2)',
};
