/*
 * Exercises Select as a combobox button with a popup listbox, by mouse and by keyboard, alone and
 * inside a Dialog. Most tests go through a small stateful wrapper that stores the choice and logs
 * every reported change, so they can tell a choice from a mere move of the highlight. The
 * type-ahead search is also tested by itself, on plain labels and indexes.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Dialog } from './Dialog';
import { Select, typeaheadMatch } from './Select';

/**
 * The order matters to the keyboard cases: 'all' is first and 'blocked' last for Home, End and the
 * stops at the ends, and two neighbouring labels begin with "А" for the repeated letter.
 */
const statuses = [
  { value: 'all', label: 'Все статусы' },
  { value: 'active', label: 'Активные' },
  { value: 'archived', label: 'Архивные' },
  { value: 'blocked', label: 'Заблокированные' },
] as const;
/**
 * `as const` keeps the values literal, so this is a union of the four values and not just string.
 */
type Status = (typeof statuses)[number]['value'];

/**
 * A test that checks the reports passes its own `changes` array, which is filled in place and read
 * afterwards.
 */
function Harness({ start = '', changes = [] }: { start?: Status | ''; changes?: string[] }) {
  const [v, setV] = useState<Status | ''>(start);
  return (
    <Select
      label="Статус"
      placeholder="Выберите статус"
      value={v}
      options={statuses}
      onValueChange={(next) => {
        // Logged on every call, even for a value equal to the current one, so a needless report
        // would show up in the test.
        changes.push(next);
        setV(next);
      }}
    />
  );
}

/**
 * A function, so that every use looks the button up afresh.
 */
const trigger = () => screen.getByRole('combobox', { name: 'Статус' });

describe('Select', () => {
  it('is named by its label, shows the placeholder until a choice and reports the choice', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(<Harness changes={changes} />);
    expect(trigger()).toHaveTextContent('Выберите статус');
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');

    await user.click(trigger());
    const list = screen.getByRole('listbox', { name: 'Статус' });
    // While open, the button must point at the very list that is in the page.
    expect(trigger()).toHaveAttribute('aria-controls', list.id);
    await user.click(screen.getByRole('option', { name: 'Заблокированные' }));
    expect(changes).toEqual(['blocked']);
    expect(trigger()).toHaveTextContent('Заблокированные');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(trigger()).toHaveFocus();
  });

  // Each row gives the test's name, the value chosen at the start, the keys pressed and the value
  // reported, undefined for none. In the first row Enter opens at 'active', ArrowDown moves on to
  // 'archived' and the second Enter takes it.
  it.each([
    [
      'Enter opens at the chosen option, arrows move, Enter takes it',
      'active',
      '{Enter}{ArrowDown}{Enter}',
      'archived',
    ],
    ['Space opens and Space takes the highlighted option', 'active', ' {ArrowUp} ', 'all'],
    ['an arrow opens without choosing', 'active', '{ArrowDown}', undefined],
    ['End opens at the last option', '', '{End}{Enter}', 'blocked'],
    ['Home goes to the first option', 'blocked', '{Enter}{Home}{Enter}', 'all'],
    ['the arrows stop at the ends', 'blocked', '{Enter}{ArrowDown}{ArrowDown}{Enter}', undefined],
    ['typing a word finds its option', '', 'заб{Enter}', 'blocked'],
    ['a repeated letter steps through its options', '', 'аа{Enter}', 'archived'],
    ['Esc closes without a change', 'active', '{Enter}{ArrowDown}{Escape}', undefined],
    ['Enter on the chosen option changes nothing', 'active', '{Enter}{Enter}', undefined],
  ] as const)('%s', async (_, start, keys, chosen) => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(<Harness start={start} changes={changes} />);
    trigger().focus();
    await user.keyboard(keys);
    // Comparing the whole log also catches doubled reports. From 'blocked', two ArrowDowns stay on
    // the last option, so Enter takes the value already chosen and the log must stay empty.
    expect(changes).toEqual(chosen ? [chosen] : []);
    expect(trigger()).toHaveFocus();
  });

  it('keeps the focus on the button and names the highlighted option as its active descendant', async () => {
    const user = userEvent.setup();
    render(<Harness start="active" />);
    trigger().focus();
    await user.keyboard('{ArrowDown}');
    // Reads the attribute on every call, so the same helper follows the highlight as it moves.
    const highlighted = () => document.getElementById(trigger().getAttribute('aria-activedescendant') ?? '');
    expect(highlighted()).toHaveAccessibleName('Активные');
    expect(highlighted()).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowDown}');
    expect(highlighted()).toHaveAccessibleName('Архивные');
    // aria-selected marks the chosen value, not the highlight: 'active' is still chosen while the
    // highlight is on the next option.
    expect(highlighted()).toHaveAttribute('aria-selected', 'false');
    expect(trigger()).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(trigger()).not.toHaveAttribute('aria-activedescendant');
  });

  it('closes on a press outside and when the focus leaves', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Harness />
        <button type="button">Дальше</button>
      </>,
    );
    await user.click(trigger());
    await user.click(document.body);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // The press outside has closed the list, so it is opened again for the second way out, Tab.
    await user.click(trigger());
    await user.tab();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Closing must not pull the focus back to the select when the viewer has tabbed on.
    expect(screen.getByRole('button', { name: 'Дальше' })).toHaveFocus();
  });

  it('works inside a dialog: a choice and Esc close only the list', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(
      <Dialog open onOpenChange={() => {}} title="Фильтр">
        <Harness changes={changes} />
      </Dialog>,
    );
    await user.click(trigger());
    await user.click(screen.getByRole('option', { name: 'Активные' }));
    expect(changes).toEqual(['active']);
    // This reopens the list only if the choice above gave the focus back to the button.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Фильтр' })).toBeInTheDocument();
  });

  it('does not open when disabled', async () => {
    const user = userEvent.setup();
    render(<Select label="Статус" value="" options={statuses} onValueChange={() => {}} disabled />);
    // Both ways in are tried, the mouse first and then the keyboard.
    await user.click(trigger());
    trigger().focus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('type-ahead', () => {
  const labels = ['Все статусы', 'Активные', 'Архивные', 'Заблокированные'];
  // Each row gives the typed text, the index to search from (-1 for none) and the index found (-1
  // for no match). One letter moves on to the next match and wraps round: "а" from 1 finds 2, and
  // from 2 comes back to 1. A repeated letter acts like a single one, while a longer text may stay
  // where it is, as "ак" does on 1. Case is ignored.
  it.each([
    ['а', -1, 1],
    ['а', 1, 2],
    ['а', 2, 1],
    ['аа', 1, 2],
    ['ар', 1, 2],
    ['ак', 1, 1],
    ['ЗАБ', 0, 3],
    ['ю', 0, -1],
    ['', 0, -1],
  ])('%s from %i lands on %i', (text, from, found) => {
    expect(typeaheadMatch(labels, text, from)).toBe(found);
  });
});
