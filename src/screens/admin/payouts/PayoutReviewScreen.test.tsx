/*
 * Checks the payout screen against mocked HTTP routes, from the table of permitted actions up to
 * the requests that the buttons send. Each screen test registers its answers with route, renders
 * the admin path and then reads the page or the list of recorded requests that route returns.
 * Registering the same path again in mid-test changes what the next request gets, which is how a
 * reload or another filter receives a new answer. The browser's confirm and prompt are replaced by
 * spies that stand for the operator's reply.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/preact';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { payoutActions } from './PayoutReviewScreen';

startMswServer();

beforeAll(async () => {
  await import('./PayoutReviewScreen');
});
// The window.confirm and window.prompt spies sit on a shared global, so without this a mocked
// reply would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const HERE = '/admin/payout-requests';

/**
 * A request in the service's snake_case form, pending unless overridden. The amount is a string
 * here, so the $12.50 expected further down also proves that it is turned into a number and padded
 * to two decimals.
 */
function wirePayout(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    user_id: 3,
    user_email: 'anna@zenkart.test',
    amount_usd: '12.5',
    status: 'pending',
    requisites: '+7 900 111-22-33 (СБП, Сбер)',
    admin_comment: null,
    created_at: '2026-03-01T10:00:00Z',
    processed_at: null,
    ...overrides,
  };
}

/**
 * A row's accessible name is built from its cells, so the email is enough to find it. The email
 * goes in as a pattern, so it must match one row only.
 */
const rowOf = (email: string) => screen.getByRole('row', { name: new RegExp(email) });

describe('the actions by status', () => {
  // Besides the four known statuses, on_hold stands for one the screen doesn't know: it must give
  // no actions rather than fail.
  it.each([
    ['pending', ['approve', 'reject']],
    ['approved', ['paid']],
    ['rejected', []],
    ['paid', []],
    ['on_hold', []],
  ])('%s', (status, actions) => {
    expect(payoutActions(status)).toEqual(actions);
  });

  it('draws the buttons of each row, the amount with a point, and a raw status without colour', async () => {
    // One row for each kind of outcome: two buttons, one button, none with a comment, and an
    // unknown status. The last also sends its amount as a number, 1234, where the others send a
    // string.
    route('get', '/admin/payout-requests', [
      wirePayout({ id: 1, user_email: 'a@x.test' }),
      wirePayout({ id: 2, user_email: 'b@x.test', status: 'approved' }),
      wirePayout({ id: 3, user_email: 'c@x.test', status: 'rejected', admin_comment: 'Неверный номер' }),
      wirePayout({ id: 4, user_email: 'd@x.test', status: 'on_hold', amount_usd: 1234 }),
    ]);
    // Rendered as support, while the tests further down use admin, so the buttons are shown to be
    // there for this role too.
    renderScreen(HERE, { user: 'support' });
    expect(await screen.findByText('a@x.test')).toBeInTheDocument();
    // Uses queryAllByRole because a row without buttons has to give an empty list, where
    // getAllByRole would throw.
    const names = (email: string) =>
      within(rowOf(email))
        .queryAllByRole('button')
        .map((b) => b.textContent);
    expect(names('a@x.test')).toEqual(['Одобрить', 'Отклонить']);
    expect(names('b@x.test')).toEqual(['Выплачено']);
    expect(names('c@x.test')).toEqual([]);
    expect(names('d@x.test')).toEqual([]);
    expect(within(rowOf('a@x.test')).getByText('$12.50')).toBeInTheDocument();
    expect(within(rowOf('d@x.test')).getByText('$1234.00')).toBeInTheDocument();
    // The cell cuts long comments off, so the full text must also be in the title.
    expect(within(rowOf('c@x.test')).getByText('Неверный номер')).toHaveAttribute('title', 'Неверный номер');
    // An unknown status has no label, so the key itself is what appears on the badge.
    const raw = within(rowOf('d@x.test')).getByText('on_hold');
    const pending = within(rowOf('a@x.test')).getByText('На рассмотрении');
    expect(raw.className).toContain('text-muted');
    expect(pending.className).toContain('text-yellow');
  });
});

describe('PayoutReviewScreen: loading', () => {
  it('shows "Загрузка…" until the first answer, then "Заявок нет"', async () => {
    // The answer is held back so that the loading text can be observed for certain; an immediate
    // empty list could replace it before the assertion ran.
    const held = deferred<unknown>();
    route('get', '/admin/payout-requests', () => held.promise);
    renderScreen(HERE, { user: 'admin' });
    // Narrowed to a td because the text has to come from the table's empty row, not from some
    // other loading notice on the page.
    expect(await screen.findByText('Загрузка…', { selector: 'td' })).toBeInTheDocument();
    await act(async () => held.resolve([]));
    expect(await screen.findByText('Заявок нет')).toBeInTheDocument();
  });

  it('sends no status for "Все статусы" and the key for any other filter', async () => {
    const seen = route('get', '/admin/payout-requests', []);
    const { user } = renderScreen(HERE, { user: 'admin' });
    await screen.findByText('Заявок нет');
    await user.click(screen.getByRole('combobox', { name: 'Статус заявок' }));
    await user.click(await screen.findByRole('option', { name: 'Одобрены' }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The first request, for all statuses, has no status parameter, hence null; the second carries
    // the key "approved", not the Russian label.
    expect(seen.map((r) => r.url.searchParams.get('status'))).toEqual([null, 'approved']);
    // Stricter than the null above: the first request may carry no query string at all.
    expect(seen[0]?.url.search).toBe('');
  });

  it('a failed filter shows the reason with "Повторить": neither the other filter’s rows nor "Заявок нет"', async () => {
    route('get', '/admin/payout-requests', [wirePayout()]);
    const { user } = renderScreen(HERE, { user: 'admin' });
    await screen.findByText('anna@zenkart.test');
    // The handler reads this variable at each request, so assigning it later changes the answer
    // without registering the route again.
    let answer: unknown = failure(500, 'База недоступна');
    route('get', '/admin/payout-requests', () => answer);
    await user.click(screen.getByRole('combobox', { name: 'Статус заявок' }));
    await user.click(await screen.findByRole('option', { name: 'Выплачены' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('База недоступна');
    // Rows of the previous filter would pass for results of the chosen one, and the empty text
    // would claim there are none; after a failure neither is known.
    expect(screen.queryByText('anna@zenkart.test')).toBeNull();
    expect(screen.queryByText('Заявок нет')).toBeNull();
    answer = [];
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Заявок нет')).toBeInTheDocument();
  });

  it('a failed reload of the rows shown keeps them, with the reason above', async () => {
    route('get', '/admin/payout-requests', [wirePayout()]);
    const { user } = renderScreen(HERE, { user: 'admin' });
    await screen.findByText('anna@zenkart.test');
    route('patch', '/admin/payout-requests/7', {});
    // Registered after the first load, so only the reload that follows the approval fails. The
    // patch itself succeeds, which means the alert can come only from the list.
    route('get', '/admin/payout-requests', failure(500, 'База недоступна'));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'Одобрить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('База недоступна');
    expect(screen.getByText('anna@zenkart.test')).toBeInTheDocument();
  });
});

describe('PayoutReviewScreen: acting on a request', () => {
  // Waits for the row before returning, so a test can click at once and can register a new list
  // answer without affecting the first load.
  async function withPending() {
    route('get', '/admin/payout-requests', [wirePayout()]);
    const view = renderScreen(HERE, { user: 'admin' });
    await screen.findByText('anna@zenkart.test');
    return view;
  }

  // An empty answer still rejects, but the body must then have no comment key at all, as opposed
  // to an empty string.
  it.each([
    ['a reason', 'Укажите номер карты', { action: 'reject', comment: 'Укажите номер карты' }],
    ['an empty answer', '', { action: 'reject' }],
  ])('rejecting with %s sends what was typed, and the list is read again', async (_case, typed, body) => {
    const { user } = await withPending();
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(typed);
    const sent = route('patch', '/admin/payout-requests/7', {});
    // Registered after the first load, so its recorded requests count the reload alone; the length
    // of 1 below means the list was read again exactly once.
    const reload = route('get', '/admin/payout-requests', [wirePayout({ status: 'rejected' })]);
    await user.click(screen.getByRole('button', { name: 'Отклонить' }));
    expect(await screen.findByText('Отклонена')).toBeInTheDocument();
    // The whole prompt is compared, so the sum, the client, the requisites and the line breaks
    // between them are all fixed by this test.
    expect(prompt).toHaveBeenCalledWith(
      'Отклонить выплату $12.50 для anna@zenkart.test\nРеквизиты: +7 900 111-22-33 (СБП, Сбер)\n\n' +
        'Комментарий к отказу (увидит пользователь):',
    );
    expect(sent.map((r) => r.body)).toEqual([body]);
    expect(reload).toHaveLength(1);
  });

  it('a cancelled prompt sends nothing', async () => {
    const { user } = await withPending();
    vi.spyOn(window, 'prompt').mockReturnValue(null);
    const sent = route('patch', '/admin/payout-requests/7', {});
    await user.click(screen.getByRole('button', { name: 'Отклонить' }));
    // Nothing visible marks the absence of a request, so a short wait gives one the time to arrive
    // before the list is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Отклонить' })).toBeEnabled();
  });

  it('approves once the amount and requisites are confirmed, the row busy meanwhile; a refusal frees the row', async () => {
    const { user } = await withPending();
    // Spied on without a reply, merely to prove below that approving never asks for a comment.
    const prompt = vi.spyOn(window, 'prompt');
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // Keeps the patch open so that the busy state can be seen; resolving it later with a 409 plays
    // the refusal.
    const held = deferred<Response>();
    const sent = route('patch', '/admin/payout-requests/7', () => held.promise);
    await user.click(screen.getByRole('button', { name: 'Одобрить' }));
    // Both buttons of the row must lock, or a rejection could be sent while the approval is still
    // under way.
    expect(screen.getByRole('button', { name: 'Одобрить' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Отклонить' })).toBeDisabled();
    await act(async () => held.resolve(failure(409, 'Заявка уже рассмотрена')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Заявка уже рассмотрена');
    expect(screen.getByRole('button', { name: 'Одобрить' })).toBeEnabled();
    // The status stays pending after the refusal: the screen doesn't show an approval before the
    // service has accepted it.
    expect(screen.getByText('На рассмотрении')).toBeInTheDocument();
    expect(sent.map((r) => r.body)).toEqual([{ action: 'approve' }]);
    expect(prompt).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith(
      'Одобрить выплату $12.50 для anna@zenkart.test\nРеквизиты: +7 900 111-22-33 (СБП, Сбер)?',
    );
  });

  it.each([
    ['Одобрить', 'pending'],
    ['Выплачено', 'approved'],
  ])('"%s" declined in its question sends nothing', async (button, status) => {
    route('get', '/admin/payout-requests', [wirePayout({ status })]);
    const { user } = renderScreen(HERE, { user: 'admin' });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const sent = route('patch', '/admin/payout-requests/7', {});
    await user.click(await screen.findByRole('button', { name: button }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The pattern covers the part shared by both questions, the sum, client and requisites, since
    // their opening words differ.
    expect(confirm.mock.calls[0]?.[0]).toMatch(
      /\$12\.50 для anna@zenkart\.test\nРеквизиты: \+7 900 111-22-33/,
    );
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('marks an approved request paid', async () => {
    route('get', '/admin/payout-requests', [wirePayout({ status: 'approved' })]);
    const { user } = renderScreen(HERE, { user: 'admin' });
    const sent = route('patch', '/admin/payout-requests/7', {});
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await user.click(await screen.findByRole('button', { name: 'Выплачено' }));
    // The s flag lets the dot cross the line breaks in the question, so one pattern can check both
    // its first words and its closing reminder.
    expect(confirm.mock.calls[0]?.[0]).toMatch(/^Отметить выплаченной \$12\.50 .*уже отправлены\.$/s);
    route('get', '/admin/payout-requests', [wirePayout({ status: 'paid' })]);
    await vi.waitFor(() => expect(sent.map((r) => r.body)).toEqual([{ action: 'paid' }]));
  });
});
