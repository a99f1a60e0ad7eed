/*
 * Renders the monthly volume chart alone and checks its line, axis labels, accessible summary and
 * tooltip, and its look without data. Parts of the drawing are found by their data attributes,
 * since they have no roles of their own.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { MonthlyVolumeChart } from './MonthlyVolumeChart';

const tooltip = (container: Element) => container.querySelector('[data-chart-tooltip]');
const texts = (container: Element, part: string) =>
  [...container.querySelectorAll(`[data-part="${part}"]`)].map((n) => n.textContent);

describe('monthly volume chart', () => {
  const points = [
    { date: '2025-03-01', amount: 1500 },
    { date: '2025-03-02', amount: 0 },
    { date: '2025-03-03', amount: 12499 },
  ];

  it('draws one smooth line through the days on whole-thousand ticks', () => {
    const { container } = render(<MonthlyVolumeChart points={points} />);
    const line = container.querySelector('[data-part="line"]');
    // One move and two curve segments: three days joined by a single path without breaks.
    expect(line?.getAttribute('d')).toMatch(
      /^M[\d.]+,[\d.]+(C[\d.]+,[\d.]+ [\d.]+,[\d.]+ [\d.]+,[\d.]+){2}$/,
    );
    expect(line).toHaveAttribute('stroke-width', '2');
    // The volume ticks come first, then the days without their year. A top value of 12499 gives
    // steps of 5k ending at $15k, above the highest point.
    expect(texts(container, 'tick')).toEqual(['$0k', '$5k', '$10k', '$15k', '03-01', '03-02', '03-03']);
    // The expected sums go through toLocaleString as well, so the test holds in whatever locale it
    // runs.
    expect(
      screen.getByRole('img', {
        name: `Объём транзакций за месяц, 2025-03-01 — 2025-03-03: наибольший $${(12499).toLocaleString()} (2025-03-03), последний день $${(12499).toLocaleString()}`,
      }),
    ).toBeInTheDocument();
  });

  it('heads the tooltip with the full date and the volume in the viewer\u2019s format', async () => {
    const user = userEvent.setup();
    const { container } = render(<MonthlyVolumeChart points={points} />);
    await user.tab();
    await user.keyboard('{End}');
    expect(tooltip(container)).toHaveTextContent(`2025-03-03Объём: $${(12499).toLocaleString()}`);
    fireEvent.pointerMove(screen.getByRole('img'), { clientX: 0 });
    // Stops after the first digit because the separator in 1500 depends on the locale.
    expect(tooltip(container)).toHaveTextContent('2025-03-01Объём: $1');
  });

  it('draws empty axes for no days', () => {
    const { container } = render(<MonthlyVolumeChart points={[]} />);
    expect(screen.getByRole('img', { name: 'Объём транзакций за месяц: нет данных' })).toBeInTheDocument();
    // Without days the volume axis still spans $0k to $1k, and there are no day ticks.
    expect(texts(container, 'tick')).toEqual(['$0k', '$1k']);
    expect(container.querySelector('[data-part="line"]')).toBeNull();
  });
});
