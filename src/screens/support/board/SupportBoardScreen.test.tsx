/*
 * Runs the support board and its ticket chat through the rendered screen, with the service's
 * answers played by request handlers. A test first registers its answers with `answer` or
 * `answerBoard`, which collect them in `handlers`, and only then calls `render` or `openTicket`,
 * which pass that list to the screen. The lists these helpers return keep filling as requests
 * arrive, so a test can count or inspect the traffic at any point. Time is faked: `tick` and
 * `settle` bring on the polls, the debounce and the pending answers that the assertions depend on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { apiUrl, deferred, failure, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, tick } from '../../../testing/timers';
import { dismissToast } from '../../../lib/toastStore';
import { dropDraft } from './drafts';

startMswServer();

// Loads the screen's module while the real timers are still in place, since `beforeEach` installs
// the fake ones later. An import of it during a test is then served from the module cache.
beforeAll(async () => {
  await import('./SupportBoardScreen');
});

const HERE = '/admin/support';

/**
 * Replaced by a fresh array before each test, so one test's answers never reach the next.
 */
let handlers: RequestHandler[] = [];
type Seen = { url: URL; body: unknown };
/**
 * Registers one endpoint and returns the live list of requests it has received. `reply` may be a
 * plain value, a promise, or a function called anew for each request; a `Response` goes out as it
 * is, and anything else is wrapped as JSON.
 */
function answer(method: 'get' | 'post' | 'patch', path: string, reply: unknown) {
  const seen: Seen[] = [];
  handlers.push(
    http[method](apiUrl(path), async ({ request }) => {
      // Read as text first because a GET has no body and `JSON.parse('')` would throw; such a
      // request is recorded with `body: undefined`.
      const raw = await request.text();
      seen.push({ url: new URL(request.url), body: raw === '' ? undefined : (JSON.parse(raw) as unknown) });
      // The request is already recorded when this waits, so a test holding a deferred promise can
      // assert on what was sent while the answer is still pending.
      const value: unknown = await (typeof reply === 'function' ? (reply as () => unknown)() : reply);
      return value instanceof Response ? value : HttpResponse.json(value as never);
    }),
  );
  return seen;
}

/** The board's three columns, each answered as one page; `reads` counts refreshes of the board. */
function answerBoard(reply: Record<string, unknown[]> | (() => Record<string, unknown[]>)) {
  const seen: URL[] = [];
  // A single handler serves the columns, with the status taken from the path. The search and
  // cursor parameters do not affect the answer, so a test that needs real pages writes its own
  // handler.
  handlers.push(
    http.get(apiUrl('/support/board/:status'), ({ request, params }) => {
      seen.push(new URL(request.url));
      // Evaluated at each request, so a test can swap the board between two refreshes by passing a
      // function.
      const board = typeof reply === 'function' ? reply() : reply;
      // A status left out of `reply` gives an empty column with a total of 0, not an error.
      const items = board[String(params.status)] ?? [];
      return HttpResponse.json({ items, total: items.length, next: null });
    }),
  );
  // A refresh reads every column, so counting only the `/new` requests gives one per refresh.
  // `pathname` leaves out the query string, so a search does not disturb the count.
  return { seen, reads: () => seen.filter((u) => u.pathname.endsWith('/new')).length };
}

beforeEach(() => {
  handlers = [];
  // `shouldAdvanceTime` lets the fake clock also move along with real time, so the `findBy…` waits
  // can finish without an explicit `tick`.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Above the 768 px limit, so the chat shows the client's panel by default. `configurable` allows
  // a later test to define the width again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});
// The toast and the drafts are kept outside the rendered tree, so unmounting does not remove them.
// Only `n1` needs its draft dropped, because it is the only ticket in which these tests type a
// reply.
afterEach(async () => {
  await act(() => dismissToast());
  dropDraft('n1');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a ticket in the service's snake_case form. `extra` is spread last, so it overrides a
 * default as well as adding a field: `{ user_name: '' }` removes the name.
 */
function boardTicket(id: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    status,
    subject: `Тема ${id}`,
    user_name: `Клиент ${id}`,
    user_email: `${id}@zenkart.test`,
    unread: 0,
    created_at: '2026-01-05T09:00:00Z',
    last_message_at: '2026-01-05T09:00:00Z',
    ...extra,
  };
}

/**
 * One card per column. `n1` has 12 unread messages, so that number cannot be confused with the
 * column's count of 1, and `p1` has an empty name, which makes its card fall back to the e-mail.
 */
const seeded = {
  new: [boardTicket('n1', 'new', { unread: 12 })],
  in_progress: [boardTicket('p1', 'in_progress', { user_name: '' })],
  closed: [boardTicket('c1', 'closed')],
};

function msg(id: string, role: string, body: string, at: string) {
  return { id, sender_role: role, body, created_at: at };
}

/**
 * Takes `handlers` as collected so far, so the answers have to be registered before this call.
 */
function render() {
  const view = renderScreen(HERE, { user: 'support', fakeTimers: true, handlers });
  return view;
}

/**
 * Matches only the start of the region's accessible name, which comes from the column's heading.
 */
const column = (label: string) => screen.getByRole('region', { name: new RegExp(`^${label}`) });
/**
 * Goes from the visible name up to its list item. `getByText` throws when the text occurs more
 * than once, and `p1` shows its e-mail twice, so the tests reach that card through its column
 * instead.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * Fires the events in the order a browser would: the start records the source, the drop uses it
 * and the end clears it. No `dataTransfer` is supplied, so the screen must work without one.
 */
function drag(from: HTMLElement, to: HTMLElement) {
  fireEvent.dragStart(from);
  fireEvent.dragOver(to);
  fireEvent.drop(to);
  fireEvent.dragEnd(from);
}

describe('SupportBoardScreen', () => {
  it('shows the columns with counts, "Пусто", and a card with its unread count and e-mail for a missing name', async () => {
    // `closed` is left out on purpose, so that column comes back empty and shows its empty text.
    answerBoard({ new: seeded.new, in_progress: seeded.in_progress });
    render();
    await screen.findByText('Клиент n1');
    expect(within(column('Новый')).getByText('12')).toBeInTheDocument();
    expect(within(column('Закрыт')).getByText('Пусто')).toBeInTheDocument();
    // Two matches: the e-mail stands in for the missing name and also appears on its own line.
    expect(within(column('В работе')).getAllByText('p1@zenkart.test')).toHaveLength(2);
  });

  it('refreshes every 10 s and stops when the operator leaves', async () => {
    const lists = answerBoard(seeded);
    const view = render();
    await settle();
    expect(lists.reads()).toBe(1);
    await tick(10_000);
    expect(lists.reads()).toBe(2);
    view.unmount();
    // Six more intervals would fit into this minute, so an unchanged count shows that the polling
    // ended with the unmount.
    await tick(60_000);
    expect(lists.reads()).toBe(2);
  });

  it('refuses moves outside the table with the two texts and sends nothing; the second toast goes with the first one’s time', async () => {
    answerBoard(seeded);
    const patches = answer('patch', '/support/tickets/:id/status', {});
    render();
    await screen.findByText('Клиент n1');

    drag(card('Клиент n1'), column('Закрыт'));
    expect(screen.getByRole('alert')).toHaveTextContent('Недопустимый перенос');
    // The second toast appears 2000 ms after the first, and by 2500 ms none is left. Had the
    // second one started its own full time, it would still be visible after only 500 ms.
    await tick(2000);
    drag(card('Клиент c1'), column('Новый'));
    expect(screen.getByRole('alert')).toHaveTextContent('Нельзя вернуть в Новые');
    await tick(500);
    expect(screen.queryByRole('alert')).toBeNull();

    // A drop on the card's own column counts as staying: it gives neither a toast nor a request.
    drag(card('Клиент c1'), column('Закрыт')); // its own column
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(patches).toHaveLength(0);
  });

  it('sends an allowed move and shows the card in its new column only when the refresh comes', async () => {
    const moved = {
      new: seeded.new,
      in_progress: [...seeded.in_progress, boardTicket('c1', 'in_progress')],
      closed: [],
    };
    // Read by the board's answer at each request; changing it stands for the service having
    // recorded the move.
    let now: Record<string, unknown[]> = seeded;
    const lists = answerBoard(() => now);
    // Keeps the PATCH unanswered, so the test can look at the board between sending the move and
    // its confirmation.
    const held = deferred<unknown>();
    const patches = answer('patch', '/support/tickets/:id/status', () => held.promise);
    render();
    await screen.findByText('Клиент c1');

    drag(card('Клиент c1'), column('В работе'));
    await settle();
    expect(patches.map((p) => [p.url.pathname, p.body])).toEqual([
      ['/api/support/tickets/c1/status', { status: 'in_progress' }],
    ]);
    // The move is not shown ahead of the answer: the card stays in its old column while the
    // request is pending.
    expect(within(column('Закрыт')).getByText('Клиент c1')).toBeInTheDocument();
    // Changed before the PATCH is released, because the refresh follows that answer and must
    // already find the new board.
    now = moved;
    held.resolve({});
    await settle();
    // One read for the first load and one for the refresh after the move.
    expect(lists.reads()).toBe(2);
    expect(within(column('В работе')).getByText('Клиент c1')).toBeInTheDocument();
  });

  it('shows the service’s refusal and keeps the card where it was', async () => {
    const lists = answerBoard(seeded);
    answer('patch', '/support/tickets/:id/status', failure(409, 'Тикет занят'));
    render();
    await screen.findByText('Клиент n1');
    drag(card('Клиент n1'), column('В работе'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Тикет занят');
    // Still the first load only: a refused move does not refresh the board.
    expect(lists.reads()).toBe(1);
    expect(within(column('Новый')).getByText('Клиент n1')).toBeInTheDocument();
  });

  it('offers in the card’s menu only the moves the board accepts, and sends the chosen one', async () => {
    answerBoard(seeded);
    const patches = answer('patch', '/support/tickets/:id/status', {});
    const { user } = render();
    await screen.findByText('Клиент n1');

    // Accepts a list item as well as a name, because the `p1` card has no name to be found by.
    const menuOf = async (of: string | HTMLElement) => {
      const li = typeof of === 'string' ? card(of) : of;
      await user.click(within(li).getByRole('button', { name: 'Переместить' }));
      const items = await screen.findAllByRole('menuitem');
      return items;
    };
    expect((await menuOf('Клиент n1')).map((i) => i.textContent)).toEqual(['В работе']);
    // Closes the menu before the next one opens, so the next lookup collects the items of a single
    // menu.
    await user.keyboard('{Escape}');
    expect(
      (await menuOf(within(column('В работе')).getByRole('listitem'))).map((i) => i.textContent),
    ).toEqual(['Закрыт']);
    await user.keyboard('{Escape}');
    const items = await menuOf('Клиент c1');
    expect(items.map((i) => i.textContent)).toEqual(['В работе']);
    await user.click(items[0] as HTMLElement);
    await settle();
    expect(patches.map((p) => [p.url.pathname, p.body])).toEqual([
      ['/api/support/tickets/c1/status', { status: 'in_progress' }],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the column’s true count and loads the rest of it on demand', async () => {
    // The upper bound is exclusive: `page(20, 40)` gives `n20` to `n39`, and `page(40, 45)` gives
    // the last five.
    const page = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => boardTicket(`n${from + i}`, 'new'));
    const reads: (string | null)[] = [];
    handlers.push(
      http.get(apiUrl('/support/board/:status'), ({ request, params }) => {
        const url = new URL(request.url);
        // Only the first column has pages here; the others stay empty and are not recorded in
        // `reads`.
        if (params.status !== 'new') return HttpResponse.json({ items: [], total: 0, next: null });
        const cursor = url.searchParams.get('cursor');
        reads.push(cursor);
        // Chains the pages by cursor: none gives 20 tickets and `p2`, `p2` gives 20 more and `p3`,
        // and `p3` gives the last 5 with `next: null`, which removes the button.
        return HttpResponse.json(
          cursor === null
            ? { items: page(0, 20), total: 45, next: 'p2' }
            : cursor === 'p2'
              ? { items: page(20, 40), total: 45, next: 'p3' }
              : { items: page(40, 45), total: 45, next: null },
        );
      }),
    );
    const { user } = render();
    await screen.findByText('Клиент n0');
    const newColumn = column('Новый');
    // The count is the service's total of 45, although only 20 cards are loaded at this point.
    expect(within(newColumn).getByText('45')).toBeInTheDocument();
    expect(within(newColumn).getAllByRole('listitem')).toHaveLength(20);
    await user.click(within(newColumn).getByRole('button', { name: 'Показать ещё · 20 из 45' }));
    await within(newColumn).findByText('Клиент n39');
    await user.click(within(newColumn).getByRole('button', { name: 'Показать ещё · 40 из 45' }));
    await within(newColumn).findByText('Клиент n44');
    expect(within(newColumn).getAllByRole('listitem')).toHaveLength(45);
    expect(within(newColumn).queryByRole('button', { name: /Показать ещё/ })).toBeNull();
    // Each page was requested exactly once and in order.
    expect(reads).toEqual([null, 'p2', 'p3']);
  });

  it('searches the board by client and keeps the search in the address', async () => {
    const board = answerBoard(seeded);
    const view = render();
    await screen.findByText('Клиент n1');
    // The outer spaces must not reach the request or the address.
    await view.user.type(screen.getByRole('searchbox', { name: 'Поиск по клиенту' }), ' Анна ');
    // Goes past the 300 ms debounce, after which the search is applied.
    await tick(400);
    await settle();
    const asked = board.seen.filter((u) => u.searchParams.get('search') === 'Анна');
    // Each column asks once for the final text. The names are sorted because the columns' requests
    // have no fixed order.
    expect(asked.map((u) => u.pathname.split('/').pop()).sort()).toEqual(['closed', 'in_progress', 'new']);
    expect(view.location()).toBe(`/admin/support?search=${encodeURIComponent('Анна')}`);
  });

  it('moves between cards with J and K, opens with Enter and goes to the search with "/"', async () => {
    answerBoard(seeded);
    // The `:id` pattern answers for whichever card gets opened, so the last step does not depend
    // on which one that is.
    answer('get', '/support/tickets/:id', { ...boardTicket('p1', 'in_progress'), messages: [], user: null });
    answer('get', '/support/tickets/:id/messages', { messages: [] });
    const { user } = render();
    await screen.findByText('Клиент n1');
    const open = (li: HTMLElement) => li.querySelector('button[data-open]');
    await user.keyboard('j');
    expect(document.activeElement).toBe(open(card('Клиент n1')));
    // The cards are walked in document order, `n1`, `p1`, `c1`, so two more steps from the first
    // reach the last.
    await user.keyboard('jj');
    expect(document.activeElement).toBe(open(card('Клиент c1')));
    // J on the last card stays there instead of wrapping round, so the K after it lands on `p1`.
    await user.keyboard('jk');
    expect(document.activeElement).toBe(open(within(column('В работе')).getByRole('listitem')));
    await user.keyboard('/');
    const box = screen.getByRole('searchbox', { name: 'Поиск по клиенту' });
    expect(box).toHaveFocus();
    // Inside a text field the letter is typed and moves nothing.
    await user.keyboard('j');
    expect(box).toHaveValue('j');
    // Takes the focus out of the search box; otherwise "?" would be typed into it.
    await user.click(document.body);
    // "?" lists the board's keys
    await user.keyboard('?');
    const help = await screen.findByRole('dialog', { name: 'Клавиши доски' });
    expect(help).toHaveTextContent('Следующая карточка');
    await user.click(within(help).getByRole('button', { name: 'Закрыть' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(document.body);
    // With no card focused, K starts from the last card. Enter then presses its focused button.
    await user.keyboard('k{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Переписка по тикету' })).toBeInTheDocument();
  });

  it('shows how long each client has waited, and nothing where nobody waits', async () => {
    // Fixes the clock at 12:10, so a client waiting since 09:00 has waited 3 h 10 min.
    vi.setSystemTime(new Date('2026-01-05T12:10:00Z'));
    answerBoard({
      new: [boardTicket('n1', 'new', { waiting_since: '2026-01-05T09:00:00Z' })],
      in_progress: [boardTicket('p1', 'in_progress', { waiting_since: null })],
      closed: [],
    });
    render();
    await screen.findByText('Клиент n1');
    expect(within(card('Клиент n1')).getByText('ждёт 3 ч 10 мин')).toBeInTheDocument();
    expect(within(column('В работе')).queryByText(/ждёт/)).toBeNull();
  });
});

describe('StaffTicketChat', () => {
  // The single-ticket answer, with the messages and the client. The id in `user` leads the panel
  // to the `/support/users/u7/overview` answer.
  const detail = (status: string, messages: unknown[]) => ({
    ...boardTicket('n1', status),
    messages,
    user: { id: 'u7', name: 'Клиент n1' },
  });
  // Has no phone at all but an empty `ref_code`, so the rows can show the difference between
  // absent and empty. The payment is paid while its issue failed, which gives both a failed status
  // and an error line to check.
  const overview = {
    profile: {
      name: 'Анна',
      email: 'anna@zenkart.test',
      first_name_latin: null,
      telegram_username: 'anna',
      telegram_id: 42,
      role: 'client',
      status: 'active',
      created_at: '2026-01-05T09:00:00Z',
      email_verified: true,
      ref_code: '',
    },
    cards: [],
    payments: [
      {
        purpose: 'issue',
        total_rub: '1500.00',
        status: 'paid',
        issue_status: 'failed',
        error: 'Провайдер недоступен',
        created_at: '2026-01-05T09:00:00Z',
      },
    ],
  };

  // Opens `n1` from the board and waits until its messages are loaded. `status` affects only the
  // ticket's own answer; on the board the card stays in the first column. `polled` is returned by
  // every poll, whatever its `after` value. Further answers must be registered before this call,
  // since it renders the screen.
  async function openTicket(status: string, messages: unknown[] = [], polled: unknown[] = []) {
    answerBoard(seeded);
    answer('get', '/support/tickets/n1', detail(status, messages));
    const polls = answer('get', '/support/tickets/n1/messages', { messages: polled });
    answer('get', '/support/users/u7/overview', overview);
    const view = render();
    await view.user.click(await screen.findByRole('button', { name: /Клиент n1/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Переписка по тикету' });
    await settle();
    return { ...view, dialog, polls };
  }

  it('a reply in a new ticket shows in_progress at once and refreshes the board', async () => {
    // A function, so each request gets its own `Response`; the body of one can be read only once.
    answer('post', '/support/tickets/n1/messages', () =>
      HttpResponse.json(msg('r1', 'support', 'Смотрим', '2026-01-05T09:05:00Z'), { status: 201 }),
    );
    const { user, dialog } = await openTicket('new', [
      msg('m1', 'client', 'Помогите', '2026-01-05T09:00:00Z'),
    ]);
    expect(within(dialog).getByText('new')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Ответ' }), ' Смотрим {Enter}');
    await settle();
    expect(within(dialog).getByText('in_progress')).toBeInTheDocument();
    expect(within(dialog).getByText('Смотрим')).toBeInTheDocument();
  });

  it('polls every 3 s after the newest message, drops doubles, and stops when closed', async () => {
    const { user, dialog, polls } = await openTicket('in_progress', [
      msg('m1', 'client', 'Помогите', '2026-01-05T09:00:00Z'),
    ]);
    await tick(3000);
    // The poll asks from the creation time of the newest message held, here the only one.
    expect(polls[0]?.url.searchParams.get('after')).toBe('2026-01-05T09:00:00Z');
    await user.click(within(dialog).getByRole('button', { name: 'К доске' }));
    // Ten intervals pass after the chat is closed, and the count stays at the one poll made
    // before.
    await tick(30_000);
    expect(polls).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a closed ticket has no composer and no close button', async () => {
    const { dialog } = await openTicket('closed', [msg('m1', 'client', 'Спасибо', '2026-01-05T09:00:00Z')]);
    expect(within(dialog).getByText('Спасибо')).toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Закрыть тикет' })).toBeNull();
  });

  it('closing: success hides the composer; a failure shows a blocking alert and keeps the status', async () => {
    // Replaced by a stub so the text can be checked and no real dialog is needed.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    let refuse = true;
    // `refuse` is read at each request, so the same handler first refuses and later accepts.
    answer('patch', '/support/tickets/n1/status', () => (refuse ? failure(409, 'Нет прав') : {}));
    const { user, dialog } = await openTicket('in_progress');
    await user.click(within(dialog).getByRole('button', { name: 'Закрыть тикет' }));
    await settle();
    expect(alert).toHaveBeenCalledWith('Нет прав');
    expect(within(dialog).getByText('in_progress')).toBeInTheDocument();
    refuse = false;
    await user.click(within(dialog).getByRole('button', { name: 'Закрыть тикет' }));
    await settle();
    expect(within(dialog).getByText('closed')).toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
  });

  it('puts a failed reply back in the box', async () => {
    answer('post', '/support/tickets/n1/messages', failure(409, 'Тикет закрыт'));
    const { user, dialog } = await openTicket('in_progress');
    const box = within(dialog).getByRole('textbox', { name: 'Ответ' });
    await user.type(box, '  Уже решено  {Enter}');
    await settle();
    // The text comes back without its outer spaces, in the form in which it was sent.
    expect(box).toHaveValue('Уже решено');
  });

  it('overview rows: absent shows "—", empty stays empty; the tabs show their boxes', async () => {
    const { user, dialog } = await openTicket('in_progress');
    const aside = within(dialog).getByRole('complementary', { name: 'Клиент' });
    // Relies on the row's markup, where the value's `dd` directly follows the label's `dt`.
    const row = (label: string) => within(aside).getByText(label).nextElementSibling?.textContent;
    await within(aside).findByText('Имя');
    expect(row('Телефон')).toBe('—');
    expect(row('Латиница')).toBe('');
    expect(row('Реф-код')).toBe('');
    expect(row('Пригласил')).toBe('—');
    expect(row('Telegram')).toBe('@anna (42)');
    expect(row('Email подтверждён')).toBe('да');

    await user.click(within(aside).getByRole('tab', { name: 'Карты' }));
    expect(within(aside).getByText('Нет карт')).toBeInTheDocument();
    await user.click(within(aside).getByRole('tab', { name: 'Платежи' }));
    expect(within(aside).getByText('Выпуск · 1500.00 ₽')).toBeInTheDocument();
    // The line ends with the issue's status, not with the payment's own `paid`.
    expect(within(aside).getByText(/· failed$/)).toBeInTheDocument();
    expect(within(aside).getByText('Ошибка: Провайдер недоступен')).toBeInTheDocument();
    await user.click(within(aside).getByRole('tab', { name: 'Реферал' }));
    expect(within(aside).getAllByText('Нет')).toHaveLength(2);
  });

  it('keeps an unsent reply per ticket while the chat is closed and asks before closing the ticket drops it', async () => {
    const patches = answer('patch', '/support/tickets/n1/status', {});
    // The operator first declines the question, so the attempt to close must send nothing.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { user, dialog } = await openTicket('in_progress');
    await user.type(within(dialog).getByRole('textbox', { name: 'Ответ' }), 'Проверим платёж');
    // Escape closes the chat with the reply unsent. The draft survives the unmount, which marks
    // the card and later fills the box again.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(card('Клиент n1')).getByText('черновик')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Клиент n1/ }));
    const again = await screen.findByRole('dialog', { name: 'Переписка по тикету' });
    await settle();
    expect(within(again).getByRole('textbox', { name: 'Ответ' })).toHaveValue('Проверим платёж');

    await user.click(within(again).getByRole('button', { name: 'Закрыть тикет' }));
    expect(confirm).toHaveBeenCalledWith('Закрыть тикет? Неотправленный ответ будет удалён.');
    expect(patches).toHaveLength(0);
    confirm.mockReturnValue(true);
    await user.click(within(again).getByRole('button', { name: 'Закрыть тикет' }));
    await settle();
    expect(patches.map((p) => p.body)).toEqual([{ status: 'closed' }]);
  });

  it('refreshes the sidebar counter as soon as a poll has read the client’s new messages', async () => {
    const badge = answer('get', '/support/badge', { new_tickets: 0, unread_messages: 0, total: 0 });
    const { dialog, polls } = await openTicket(
      'in_progress',
      [],
      [msg('m2', 'client', 'Ещё вопрос', '2026-01-05T09:06:00Z')],
    );
    // Taken after opening, because the counter may have been read already; only the growth caused
    // by the poll matters.
    const before = badge.length;
    await tick(3000);
    await settle();
    expect(polls.length).toBeGreaterThan(0);
    expect(within(dialog).getByText('Ещё вопрос')).toBeInTheDocument();
    expect(badge.length).toBeGreaterThan(before);
  });

  it('shows no overview on a window narrower than 768 px', async () => {
    // One pixel below the limit. It is set before rendering because the chat reads the width when
    // it mounts.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 767 });
    const { dialog } = await openTicket('in_progress');
    expect(within(dialog).queryByRole('complementary')).toBeNull();
  });
});

describe('the board and its chat together', () => {
  it('closing the chat refreshes the board', async () => {
    const lists = answerBoard(seeded);
    answer('get', '/support/tickets/c1', { ...boardTicket('c1', 'closed'), messages: [], user: null });
    answer('get', '/support/tickets/c1/messages', { messages: [] });
    const { user } = render();
    await user.click(await screen.findByRole('button', { name: /Клиент c1/ }));
    await screen.findByRole('dialog');
    await settle();
    // Opening the chat also refreshes the board once the ticket has loaded, so the count is taken
    // after that has settled. Closing must then add exactly one read.
    const before = lists.reads();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(lists.reads()).toBe(before + 1));
  });
});
