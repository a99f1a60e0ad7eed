/*
 * Checks the Pager's text, buttons, page field and size choice as a viewer meets them, and
 * readPageNumber directly as a plain function. The Pager is controlled: the tests pass `page` as a
 * fixed prop and look at what the callbacks were asked for, so a click or a typed number never
 * moves the drawn page here.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Pager, readPageNumber } from './Pager';

describe('Pager', () => {
  // Each row holds the page, the number of pages, and whether back and forward are disabled; page
  // 2 of 3 is the one with both enabled.
  it.each([
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
  ])('on page %d of %d back is disabled: %s, forward: %s', (page, totalPages, backOff, forwardOff) => {
    // The total of 31 is just printed in the text; the number of pages is not worked out from it.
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
    // `page` stays 2 between the clicks, so back asks for 1 and forward for 3, not for 2 again.
    expect(onPage.mock.calls).toEqual([[1], [3]]);
  });

  // NaN is covered because the component tests `!(totalPages > 1)`, which holds for NaN;
  // `totalPages <= 1` would be false and let the pager through.
  it.each([0, 1, NaN])('is not shown for %d pages', (totalPages) => {
    const { container } = render(<Pager page={1} totalPages={totalPages} onPage={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Numbers are rounded and then held between 1 and 3338, so 99999 gives 3338 and 0 gives 1. Blank
  // text needs its own check, since Number('') is 0 and would otherwise turn into page 1.
  it.each([
    ['3338', 3338],
    ['99999', 3338],
    ['0', 1],
    ['2.6', 3],
    ['', undefined],
    ['abc', undefined],
  ])('reads the typed page %j as %s of 3338', (text, page) => {
    expect(readPageNumber(text, 3338)).toBe(page);
  });

  it('goes to a typed page on Enter and offers the page sizes', async () => {
    const user = userEvent.setup();
    const onPage = vi.fn();
    const onPageSize = vi.fn();
    render(
      <Pager
        page={1}
        totalPages={3338}
        total={50062}
        onPage={onPage}
        pageField
        pageSize={15}
        pageSizes={[15, 20, 50, 100]}
        onPageSize={onPageSize}
      />,
    );
    const field = screen.getByRole('spinbutton', { name: 'Страница' });
    await user.clear(field);
    // Enter submits the form around the field, and that is when the text is read; typing alone
    // asks for no page.
    await user.type(field, '3338{Enter}');
    expect(onPage).toHaveBeenCalledWith(3338);
    expect(screen.getByRole('combobox', { name: 'Строк на странице' })).toHaveTextContent('15 строк');
  });

  // The 40 rows fit on one page of 50 but exceed the smallest size, 10, so the pager stays for its
  // size choice while back and forward go.
  it('keeps the size choice on a single page of a larger size, so a smaller one can be chosen again', () => {
    render(
      <Pager
        page={1}
        totalPages={1}
        total={40}
        onPage={() => undefined}
        pageSizes={[10, 50]}
        onPageSize={vi.fn()}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Строк на странице' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Вперёд' })).not.toBeInTheDocument();
  });
});
