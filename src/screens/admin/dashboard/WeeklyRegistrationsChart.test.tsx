/*
 * Renders the weekly registrations chart alone and checks its drawing, its table of counts, and
 * the tooltip under keyboard, pointer and touch. The tooltip tests are sequences: each step starts
 * from the position the previous one left, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { WeeklyRegistrationsChart } from './WeeklyRegistrationsChart';

const tooltip = (container: Element) => container.querySelector('[data-chart-tooltip]');
/**
 * Texts of the marked parts in document order, which is why the expected lists put the count ticks
 * before the days.
 */
const texts = (container: Element, part: string) =>
  [...container.querySelectorAll(`[data-part="${part}"]`)].map((n) => n.textContent);

describe('weekly registrations chart', () => {
  it('is one named picture with a bar per day, rounded on top, and the counts in a table', () => {
    const { container } = render(<WeeklyRegistrationsChart counts={[3, 0, 5]} />);
    const chart = screen.getByRole('img', { name: 'Регистрации за неделю: Пн 3, Вт 0, Ср 5' });
    expect(chart).toHaveAttribute('tabindex', '0');
    // a zero day draws no bar; the others start with a straight side and an arc at the top
    const bars = container.querySelectorAll('[data-part="bar"]');
    // Two bars for three days, as the zero is left out of the drawing though it stays in the name
    // and the table.
    expect(bars).toHaveLength(2);
    // A straight side followed by an arc of radius 4 is the rounded top corner.
    expect(bars[0]?.getAttribute('d')).toMatch(/^M[\d.]+,[\d.]+V[\d.]+A4,4 /);
    // With a highest count of 5 the axis goes up in whole registrations, and the days are named
    // from Monday on.
    expect(texts(container, 'tick')).toEqual(['0', '1', '2', '3', '4', '5', 'Пн', 'Вт', 'Ср']);
    expect(container.querySelectorAll('line[stroke-dasharray="3 3"]')).toHaveLength(5);
    const rows = screen.getAllByRole('row').map((r) => r.textContent);
    expect(rows).toEqual(['ДеньРегистрации', 'Пн3', 'Вт0', 'Ср5']);
  });

  // Four days are given, so the last one is Thursday and End must stop there.
  it('shows the day and its count under the keys: arrows, Home, End, and Esc hides it', async () => {
    const user = userEvent.setup();
    const { container } = render(<WeeklyRegistrationsChart counts={[3, 0, 5, 7]} />);
    expect(tooltip(container)).toBeNull();
    await user.tab();
    // Focus alone opens the tooltip, at the first day.
    expect(tooltip(container)).toHaveTextContent('ПнРегистрации: 3');
    // The second ArrowRight comes when the last day is already shown and must stay there, not wrap
    // round to Monday.
    for (const [key, text] of [
      ['{ArrowRight}', 'ВтРегистрации: 0'],
      ['{End}', 'ЧтРегистрации: 7'],
      ['{ArrowRight}', 'ЧтРегистрации: 7'],
      ['{ArrowLeft}', 'СрРегистрации: 5'],
      ['{Home}', 'ПнРегистрации: 3'],
    ] as const) {
      await user.keyboard(key);
      expect(tooltip(container)).toHaveTextContent(text);
    }
    // The current day is also present as a separate text, worded differently from the tooltip.
    expect(screen.getByText('Пн: Регистрации 3')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(tooltip(container)).toBeNull();
    await user.keyboard('{ArrowRight}');
    // Escape forgets the position as well: had Monday been kept, ArrowRight would now show
    // Tuesday.
    expect(tooltip(container)).toHaveTextContent('ПнРегистрации: 3');
    // Moving the focus away from the chart closes the tooltip, as Escape did.
    await user.tab();
    expect(tooltip(container)).toBeNull();
  });

  it('shows the column under the pointer or a tap and hides the tooltip when the pointer leaves', () => {
    const { container } = render(<WeeklyRegistrationsChart counts={[1, 2, 3, 4, 5, 6, 7]} />);
    const chart = screen.getByRole('img');
    // drawn at the fallback width of 560 in a test page: the last column ends at the right edge
    fireEvent.pointerMove(chart, { clientX: 550 });
    // Seven columns over 560 are at most 80 wide each, so 550 falls into Sunday's.
    expect(tooltip(container)).toHaveTextContent('ВсРегистрации: 7');
    fireEvent.pointerMove(chart, { clientX: 0 });
    expect(tooltip(container)).toHaveTextContent('ПнРегистрации: 1');
    fireEvent.pointerLeave(chart);
    expect(tooltip(container)).toBeNull();
    // a tap: the press picks the column, and the focus it brings does not move to the first day
    fireEvent.pointerDown(chart, { clientX: 550 });
    // Focus from the keyboard would pick Monday; after a press it must leave Sunday in place.
    fireEvent.focus(chart);
    expect(tooltip(container)).toHaveTextContent('ВсРегистрации: 7');
  });

  it('draws empty axes for no counts and says there is nothing', async () => {
    const user = userEvent.setup();
    // Undefined stands for figures without this series; the chart must still draw its axes.
    const { container } = render(<WeeklyRegistrationsChart counts={undefined} />);
    expect(screen.getByRole('img', { name: 'Регистрации за неделю: нет данных' })).toBeInTheDocument();
    expect(texts(container, 'tick')).toEqual(['0', '1']);
    expect(container.querySelectorAll('[data-part="bar"]')).toHaveLength(0);
    await user.tab();
    await user.keyboard('{ArrowRight}');
    // With no days there is nothing to select, so neither focus nor an arrow key may open a
    // tooltip.
    expect(tooltip(container)).toBeNull();
  });
});
