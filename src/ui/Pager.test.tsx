/*
 * Checks the pager at the first, a middle and the last page, the page numbers it asks for, and
 * that it vanishes when there is nothing to page through.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Pager } from './Pager';

describe('Pager', () => {
  // Back is off only on page 1 and forward only on page 3 of 3; the middle page has both on.
  it.each([
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
  ])('on page %d of %d back is disabled: %s, forward: %s', (page, totalPages, backOff, forwardOff) => {
    render(<Pager page={page} totalPages={totalPages} total={31} onPage={() => undefined} />);
    expect(screen.getByText(`Страница ${page} из ${totalPages} (всего 31)`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Назад' })).toHaveProperty('disabled', backOff);
    expect(screen.getByRole('button', { name: 'Вперёд' })).toHaveProperty('disabled', forwardOff);
  });

  it('asks for the neighbouring pages', async () => {
    const user = userEvent.setup();
    const onPage = vi.fn();
    render(<Pager page={2} totalPages={3} onPage={onPage} />);
    expect(screen.getByText('Страница 2 из 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await user.click(screen.getByRole('button', { name: 'Вперёд' }));
    // From page 2 the buttons ask for 1 and then 3: `page` stays 2 between the clicks because this
    // parent never changes it.
    expect(onPage.mock.calls).toEqual([[1], [3]]);
  });

  // NaN is here because each comparison with it is false: the pager asks for "not more than 1",
  // while a test for `<= 1` would let NaN through.
  it.each([0, 1, NaN])('is not shown for %d pages', (totalPages) => {
    const { container } = render(<Pager page={1} totalPages={totalPages} onPage={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});
