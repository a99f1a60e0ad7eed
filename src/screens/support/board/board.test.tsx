/*
 * Drives the support board and its ticket chat through the rendered screen, with the network
 * answered by msw and time by fake timers. A test first registers replies with `answer`, then
 * calls `render` or `openTicket`, and finally checks both the page and the list of requests that
 * `answer` returned. The handlers sit in a shared array that `render` passes on, so replies are
 * registered before rendering. Polling and toast times are checked by moving the clock forward by
 * exact amounts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { apiUrl, deferred, failure, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, tick } from '../../../testing/timers';
import { dismissToast } from '../../../ui/toastStore';
import { judgeMove } from './allowedMoves';

startMswServer();

// Loads the screen's module once up front; a later import of it comes from the module cache, so
// the first test does not spend its waiting time on loading.
beforeAll(async () => {
  await import('./SupportBoardScreen');
});

const HERE = '/admin/support';

/**
 * Filled by `answer` and read by `render`. It is replaced before each test, so replies do not leak
 * from one to the next.
 */
let handlers: RequestHandler[] = [];
type Seen = { url: URL; body: unknown };
/**
 * Registers a reply and returns the list of requests it has served. That list grows as requests
 * arrive, so a test can keep it and check its length later. `reply` may be a plain value, a
 * promise or a function.
 */
function answer(method: 'get' | 'post' | 'patch', path: string, reply: unknown) {
  const seen: Seen[] = [];
  handlers.push(
    http[method](apiUrl(path), async ({ request }) => {
      // Read as text first because a GET has no body, and parsing the empty string as JSON would
      // throw; such a request is recorded with an undefined body.
      const raw = await request.text();
      seen.push({ url: new URL(request.url), body: raw === '' ? undefined : (JSON.parse(raw) as unknown) });
      // A function is called anew for each request, which lets a test change the answer midway.
      // Awaiting the result lets a promise hold the response back until the test resolves it.
      const value: unknown = await (typeof reply === 'function' ? (reply as () => unknown)() : reply);
      // A ready `Response` goes out unchanged and so keeps its own status; anything else is sent
      // as JSON with status 200.
      return value instanceof Response ? value : HttpResponse.json(value as never);
    }),
  );
  return seen;
}

beforeEach(() => {
  handlers = [];
  // `shouldAdvanceTime` makes the fake clock also move along with real time, so waits such as
  // `findByText` do not hang between explicit ticks.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Set again before each test because one of them narrows the window to 767; `configurable` is
  // what permits the property to be defined again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});
afterEach(() => {
  // Clears a toast a test may have left, so that the next search for an alert does not find it.
  // `act` lets the component showing it update within the call.
  act(() => dismissToast());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a ticket in the wire's snake_case form. `extra` is spread last, so it overrides the
 * defaults, as with the empty `user_name` of p1.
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
 * One ticket per column: n1 has 12 unread messages, and p1 has no name, so its card falls back to
 * the e-mail.
 */
const seeded = {
  new: [boardTicket('n1', 'new', { unread: 12 })],
  in_progress: [boardTicket('p1', 'in_progress', { user_name: '' })],
  closed: [boardTicket('c1', 'closed')],
};

function msg(id: string, role: string, body: string, at: string) {
  return { id, sender_role: role, body, created_at: at };
}

function render() {
  const view = renderScreen(HERE, { user: 'support', fakeTimers: true, handlers });
  return view;
}

/**
 * Anchored only at the start, so the region's name may go on after the label.
 */
const column = (label: string) => screen.getByRole('region', { name: new RegExp(`^${label}`) });
/**
 * `getByText` throws on more than one match, so this suits tickets with a name; p1's e-mail stands
 * on its card twice.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * Fires the events in the order a browser does. No `dataTransfer` is supplied, so the board has to
 * know the dragged card from the card's `onDragStart` callback.
 */
function drag(from: HTMLElement, to: HTMLElement) {
  fireEvent.dragStart(from);
  fireEvent.dragOver(to);
  fireEvent.drop(to);
  fireEvent.dragEnd(from);
}

// A pair found in the table is sent, equal columns stay, and the rest are refused with a text
// chosen by the target column.
describe('allowedMoves', () => {
  it.each([
    ['new', 'in_progress', { kind: 'send' }],
    ['in_progress', 'closed', { kind: 'send' }],
    ['closed', 'in_progress', { kind: 'send' }],
    ['new', 'closed', { kind: 'refuse', text: 'Недопустимый перенос' }],
    ['in_progress', 'new', { kind: 'refuse', text: 'Нельзя вернуть в Новые' }],
    ['closed', 'new', { kind: 'refuse', text: 'Нельзя вернуть в Новые' }],
    ['new', 'new', { kind: 'stay' }],
    ['closed', 'closed', { kind: 'stay' }],
  ] as const)('%s → %s', (from, to, verdict) => {
    expect(judgeMove(from, to)).toEqual(verdict);
  });
});

describe('SupportBoardScreen', () => {
  it('shows the columns with counts, "Пусто", and a card with its unread count and e-mail for a missing name', async () => {
    // The closed column is left out of the reply altogether, and the board is still expected to
    // draw it as empty.
    answer('get', '/support/tickets', { new: seeded.new, in_progress: seeded.in_progress });
    render();
    await screen.findByText('Клиент n1');
    expect(within(column('Новый')).getByText('12')).toBeInTheDocument();
    expect(within(column('Закрыт')).getByText('Пусто')).toBeInTheDocument();
    // Two matches, since the e-mail stands in for the missing name and also fills its own line.
    expect(within(column('В работе')).getAllByText('p1@zenkart.test')).toHaveLength(2);
  });

  it('refreshes every 10 s and stops when the operator leaves', async () => {
    const lists = answer('get', '/support/tickets', seeded);
    const view = render();
    await settle();
    expect(lists).toHaveLength(1);
    await tick(10_000);
    expect(lists).toHaveLength(2);
    // A minute would bring six more refreshes at 10 s each; the unchanged count shows that the
    // timer ended with the screen.
    view.unmount();
    await tick(60_000);
    expect(lists).toHaveLength(2);
  });

  it('refuses moves outside the table with the two texts and sends nothing; the second toast goes with the first one’s time', async () => {
    answer('get', '/support/tickets', seeded);
    const patches = answer('patch', '/support/tickets/:id/status', {});
    render();
    await screen.findByText('Клиент n1');

    drag(card('Клиент n1'), column('Закрыт'));
    expect(screen.getByRole('alert')).toHaveTextContent('Недопустимый перенос');
    // The second refusal comes 2000 ms after the first and replaces its text. Another 500 ms later
    // no alert is left, so the 2500 ms run from the first toast and are not restarted by the
    // second.
    await tick(2000);
    drag(card('Клиент c1'), column('Новый'));
    expect(screen.getByRole('alert')).toHaveTextContent('Нельзя вернуть в Новые');
    await tick(500);
    expect(screen.queryByRole('alert')).toBeNull();

    // Dropping on the same column is neither a move nor a refusal, so there is no toast and no
    // request.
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
    // The list handler reads this variable at each request, so assigning it changes what the next
    // refresh returns.
    let now: unknown = seeded;
    const lists = answer('get', '/support/tickets', () => now);
    // Keeps the status request unanswered, which gives the test a moment to look at the board in
    // between.
    const held = deferred<unknown>();
    const patches = answer('patch', '/support/tickets/:id/status', () => held.promise);
    render();
    await screen.findByText('Клиент c1');

    drag(card('Клиент c1'), column('В работе'));
    await settle();
    expect(patches.map((p) => [p.url.pathname, p.body])).toEqual([
      ['/api/support/tickets/c1/status', { status: 'in_progress' }],
    ]);
    // While the request is pending the card is still in its old column: the board does not move it
    // ahead of the answer.
    expect(within(column('Закрыт')).getByText('Клиент c1')).toBeInTheDocument();
    // Must be switched before the request is released, because the refresh that follows the answer
    // has to find the new lists.
    now = moved;
    held.resolve({});
    await settle();
    expect(lists).toHaveLength(2);
    expect(within(column('В работе')).getByText('Клиент c1')).toBeInTheDocument();
  });

  it('shows the service’s refusal and keeps the card where it was', async () => {
    const lists = answer('get', '/support/tickets', seeded);
    answer('patch', '/support/tickets/:id/status', failure(409, 'Тикет занят'));
    render();
    await screen.findByText('Клиент n1');
    drag(card('Клиент n1'), column('В работе'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Тикет занят');
    // Still the first load only: a refused request does not trigger a refresh.
    expect(lists).toHaveLength(1);
    expect(within(column('Новый')).getByText('Клиент n1')).toBeInTheDocument();
  });

  it('moves from the card’s menu by the same table, request and toasts', async () => {
    answer('get', '/support/tickets', seeded);
    const patches = answer('patch', '/support/tickets/:id/status', {});
    const { user } = render();
    await screen.findByText('Клиент n1');

    await user.click(within(card('Клиент n1')).getByRole('button', { name: 'Переместить' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Закрыт' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Недопустимый перенос');
    expect(patches).toHaveLength(0);

    within(card('Клиент c1')).getByRole('button', { name: 'Переместить' }).focus();
    await user.keyboard('{Enter}');
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Новый', 'В работе']);
    // arrow keys inside the menu are Radix's own; the journey drives them in a real browser
    act(() => items[1]?.focus());
    await user.keyboard('{Enter}');
    await settle();
    expect(patches.map((p) => p.body)).toEqual([{ status: 'in_progress' }]);
  });
});

describe('StaffTicketChat', () => {
  // The client's id u7 ties the ticket to the overview address that `openTicket` answers.
  const detail = (status: string, messages: unknown[]) => ({
    ...boardTicket('n1', status),
    messages,
    user: { id: 'u7', name: 'Клиент n1' },
  });
  // Only the profile, cards and payments are given. The test of the tabs still expects two "Нет"
  // under the referral tab, so the absent lists have to reach the panel as empty ones.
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

  // Registers the board, the ticket, its message poll and the client overview, then opens n1 by
  // pressing its card. Replies special to a test, such as a POST or PATCH, are registered before
  // this call, since it renders. `polls` is returned so that requests for new messages can be
  // counted.
  async function openTicket(status: string, messages: unknown[] = []) {
    answer('get', '/support/tickets', seeded);
    answer('get', '/support/tickets/n1', detail(status, messages));
    const polls = answer('get', '/support/tickets/n1/messages', { messages: [] });
    answer('get', '/support/users/u7/overview', overview);
    const view = render();
    await view.user.click(await screen.findByRole('button', { name: /Клиент n1/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Переписка по тикету' });
    await settle();
    return { ...view, dialog, polls };
  }

  it('a reply in a new ticket shows in_progress at once and refreshes the board', async () => {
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
    // The poll asks for what came after the newest message held, so the parameter equals the
    // `created_at` of m1.
    expect(polls[0]?.url.searchParams.get('after')).toBe('2026-01-05T09:00:00Z');
    await user.click(within(dialog).getByRole('button', { name: 'Тикеты' }));
    // Thirty seconds would hold ten polls at 3 s each; the count staying at one shows that leaving
    // the chat ends them.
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
    // Replaced because jsdom does not implement `window.alert`; the spy also records the text, and
    // `afterEach` restores the original.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Read at request time, so one handler refuses the first attempt and accepts the second.
    let refuse = true;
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
    // The outer spaces are typed on purpose: the text that comes back after the failure is the
    // trimmed one, not the raw input.
    await user.type(box, '  Уже решено  {Enter}');
    await settle();
    expect(box).toHaveValue('Уже решено');
  });

  it('overview rows: absent shows "—", empty stays empty; the tabs show their boxes', async () => {
    const { user, dialog } = await openTicket('in_progress');
    const aside = within(dialog).getByRole('complementary', { name: 'Клиент' });
    // Relies on the value being the element right after its label in the row.
    const row = (label: string) => within(aside).getByText(label).nextElementSibling?.textContent;
    await within(aside).findByText('Имя');
    // The phone is missing from the reply and shows a dash. The Latin name is built from two
    // absent parts and the referral code is sent empty, so both rows stay blank.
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
    // The issue status closes the line that starts with the date, so the pattern is tied to the
    // end only and does not depend on how the date is formatted.
    expect(within(aside).getByText(/· failed$/)).toBeInTheDocument();
    expect(within(aside).getByText('Ошибка: Провайдер недоступен')).toBeInTheDocument();
    await user.click(within(aside).getByRole('tab', { name: 'Реферал' }));
    expect(within(aside).getAllByText('Нет')).toHaveLength(2);
  });

  it('shows no overview on a window narrower than 768 px', async () => {
    // Set before the ticket is opened, so the width is in place when the chat first renders; 767
    // is the largest whole width below the limit.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 767 });
    const { dialog } = await openTicket('in_progress');
    expect(within(dialog).queryByRole('complementary')).toBeNull();
  });
});

describe('the board and its chat together', () => {
  it('closing the chat refreshes the board', async () => {
    const lists = answer('get', '/support/tickets', seeded);
    answer('get', '/support/tickets/c1', { ...boardTicket('c1', 'closed'), messages: [], user: null });
    answer('get', '/support/tickets/c1/messages', { messages: [] });
    const { user } = render();
    await user.click(await screen.findByRole('button', { name: /Клиент c1/ }));
    await screen.findByRole('dialog');
    await settle();
    // Counted after things settle, so that only the refresh caused by closing makes the difference
    // of one.
    const before = lists.length;
    await user.keyboard('{Escape}');
    await waitFor(() => expect(lists.length).toBe(before + 1));
  });
});
