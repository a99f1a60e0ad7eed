/*
 * Exercises the support launcher and its chat inside a fully rendered client screen, with HTTP
 * answered by msw and polling driven by a fake clock. A test first registers its replies, then
 * renders, opens the chat and moves time; the order matters because the replies are handed over at
 * render. Each registration returns a growing record of the requests it received, and the tests
 * count these or read their query and body to see when the app asked and with which cursor.
 */
import { statusMessage } from '../../../api/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { queryClient } from '../../../queries/queryClient';
import { supportBadgeKeys } from '../../../queries/supportBadge';
import { apiUrl, deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { settle, tick } from '../../../testing/timers';
import { openSupportChat } from './openSupportChat';
import { resetBackButton } from '../../../telegram/backButton';

startMswServer();

// the chat's code comes on first opening; load it once so that no test waits for the transform
beforeAll(async () => {
  await import('./SupportChatPanel');
});

const HERE = '/dashboard/care';

/**
 * Messages as the server sends them, in snake_case; the components work with the mapped senderRole
 * and createdAt.
 */
function message(id: string, role: string, body: string, createdAt: string) {
  return { id, sender_role: role, body, created_at: createdAt };
}

function ticket(messages: unknown[] | null) {
  return {
    id: 't1',
    status: 'new',
    subject: 'Вопрос',
    created_at: '2026-01-05T09:00:00Z',
    last_message_at: '2026-01-05T09:00:00Z',
    messages,
  };
}

/**
 * The three are a minute apart, so the `after` parameter of a poll tells which message the cursor
 * stands on.
 */
const m1 = message('m1', 'client', 'Здравствуйте', '2026-01-05T09:00:00.000Z');
const m2 = message('m2', 'support', 'Добрый день!', '2026-01-05T09:01:00.000Z');
const m3 = message('m3', 'support', 'Чем помочь?', '2026-01-05T09:02:00.000Z');

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Wide enough for the floating panel, whose limit is 640. It is configurable so that single
  // tests can set another width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});
afterEach(() => {
  vi.useRealTimers();
  // A leftover Telegram object would make later chats open over the whole window.
  delete (window as { Telegram?: unknown }).Telegram;
});

// The shell's quiet answers are registered by renderScreen after anything `route` set up before
// it, so a test's own answers are collected here and handed to renderScreen.
let handlers: RequestHandler[] = [];
/**
 * Registers one reply and returns the list of requests it receives, which is empty at first and
 * fills as the app asks. A function is called anew for each request, so it can give a different
 * reply each time; a plain value is repeated.
 */
function answer(method: 'get' | 'post', path: string, reply: unknown) {
  const seen: { url: URL; body: unknown }[] = [];
  handlers.push(
    http[method](apiUrl(path), async ({ request }) => {
      // Read as text because a GET has an empty body, and parsing that as JSON would throw.
      const raw = await request.text();
      // Recorded before the reply is awaited, so a request whose answer is held back already
      // counts.
      seen.push({ url: new URL(request.url), body: raw === '' ? undefined : (JSON.parse(raw) as unknown) });
      const value: unknown = await (typeof reply === 'function' ? (reply as () => unknown)() : reply);
      // A ready Response passes through with its own status, such as 201 or a failure; anything
      // else becomes a plain JSON answer.
      return value instanceof Response ? value : HttpResponse.json(value as never);
    }),
  );
  return seen;
}
// Runs before the beforeEach of a nested describe, so replies registered there survive this reset.
beforeEach(() => {
  handlers = [];
});

function render(options: { unread?: () => unknown } = {}) {
  // The counter is answered in every test, with 0 unless the test says otherwise, and its requests
  // are returned for counting.
  const unread = answer('get', '/support/unread-count', options.unread ?? (() => ({ unread: 0 })));
  const view = renderScreen(HERE, { user: 'client', fakeTimers: true, handlers });
  return { ...view, unread };
}

async function openChat(user: ReturnType<typeof render>['user']) {
  // Matched by its beginning, because the name grows to "Поддержка, непрочитанных: 2" when
  // something is unread.
  await user.click(screen.getByRole('button', { name: /^Поддержка/ }));
  return screen.findByRole('dialog', { name: 'Поддержка' });
}

/**
 * Takes only the first node inside each bubble, so the result can be compared with the message
 * bodies alone.
 */
const bubbles = () =>
  within(screen.getByRole('log', { name: 'Сообщения' }))
    .queryAllByRole('listitem')
    .map((li) => li.firstElementChild?.firstChild?.textContent);

describe('SupportLauncher', () => {
  it.each([
    [0, null],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
  ])('an unread count of %i shows the badge %s', async (count, badge) => {
    render({ unread: () => ({ unread: count }) });
    const button = () => screen.getByRole('button', { name: /^Поддержка/ });
    // Waits for the count to reach the cache first; otherwise the case of 0 would pass merely
    // because no answer had come yet.
    await waitFor(() => expect(queryClient.getQueryData(supportBadgeKeys.client())).toBe(count));
    // the count shows on the render after the answer
    if (badge === null) expect(button()).toHaveAccessibleName('Поддержка');
    else await waitFor(() => expect(button()).toHaveTextContent(badge));
  });

  it('refreshes the counter at once and every 60 s only while the chat is closed', async () => {
    answer('get', '/support/my-ticket', null);
    // Empty polls do not refresh the counter, so any extra count request below could come only
    // from the launcher's own timer.
    answer('get', '/support/my-ticket/messages', { ticket_id: null, status: null, messages: [] });
    const { user, unread } = render({ unread: () => ({ unread: 2 }) });
    await settle();
    expect(unread).toHaveLength(1);
    await tick(60_000);
    expect(unread).toHaveLength(2);

    await openChat(user);
    await settle();
    // the chat's first load refreshes the counter once; the 60-s timer is stopped
    const afterOpen = unread.length;
    expect(screen.queryByRole('button', { name: /^Поддержка/ })).toBeNull();
    // Two full periods of the 60 s timer, so a timer left running would show up as two more
    // requests.
    await tick(120_000);
    expect(unread).toHaveLength(afterOpen);

    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    await settle();
    // Closing brings the launcher back, and it asks at once; its next request follows 60 s later.
    expect(unread).toHaveLength(afterOpen + 1);
    // The launcher was absent while the chat was open, so the focus has to land on the newly shown
    // button.
    expect(screen.getByRole('button', { name: /^Поддержка/ })).toHaveFocus();
    await tick(60_000);
    expect(unread).toHaveLength(afterOpen + 2);
  });

  it('opens on the window event, and a second event leaves the open chat as it is', async () => {
    const first = answer('get', '/support/my-ticket', ticket([m1]));
    answer('get', '/support/my-ticket/messages', { ticket_id: 't1', status: 'new', messages: [] });
    render();
    await act(() => openSupportChat());
    await screen.findByText('Здравствуйте');
    await user_type('недописанное');
    await act(() => openSupportChat());
    await settle();
    // A chat mounted anew would have lost the draft; the single ticket request and the kept text
    // together show that it stayed the same one.
    expect(first).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Сообщение' })).toHaveValue('недописанное');
  });
});

/**
 * Puts the text in as one step. Setting the value alone fires nothing, so the bubbling input event
 * is what tells the component.
 */
async function user_type(text: string) {
  const box = screen.getByRole('textbox', { name: 'Сообщение' });
  box.focus();
  await act(async () => {
    (box as HTMLTextAreaElement).value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('SupportChatPanel: where the chat is drawn', () => {
  // 639 and 640 stand on both sides of the limit, which is exclusive; inside Telegram the width
  // plays no part.
  it.each([
    ['inside Telegram on a wide window', 1280, true, 'full'],
    ['a browser 639 px wide', 639, false, 'full'],
    ['a browser 640 px wide', 640, false, 'floating'],
  ])('%s: %s', async (_, width, telegram, layout) => {
    // Set before rendering, because the panel reads the width once, as it appears.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    if (telegram) (window as { Telegram?: unknown }).Telegram = { WebApp: { initData: 'signed' } };
    const { user } = render();
    const dialog = await openChat(user);
    expect(dialog.querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
  });
});

describe('SupportChat', () => {
  it('shows the empty line without a ticket, and the first message sent replaces it with the ticket', async () => {
    answer('get', '/support/my-ticket', null);
    // The reply holds the sent message together with the desk's answer, so both bubbles can appear
    // without waiting for a poll.
    const sent = answer('post', '/support/messages', () =>
      HttpResponse.json(ticket([m1, m2]), { status: 201 }),
    );
    const polls = answer('get', '/support/my-ticket/messages', {
      ticket_id: null,
      status: null,
      messages: [],
    });
    const { user } = render();
    await openChat(user);
    expect(await screen.findByText('Задайте вопрос — мы на связи.')).toBeInTheDocument();

    const box = screen.getByRole('textbox', { name: 'Сообщение' });
    const send = screen.getByRole('button', { name: 'Отправить' });
    // Spaces and a line break alone trim to nothing, so there is nothing to send.
    await user.type(box, '   {Shift>}{Enter}{/Shift}  ');
    expect(send).toBeDisabled();
    await user.clear(box);
    // Shift+Enter adds a line break and plain Enter sends. The outer spaces are trimmed while the
    // break inside stays, giving "Здравствуйте\nвторая строка".
    await user.type(box, '  Здравствуйте{Shift>}{Enter}{/Shift}вторая строка  {Enter}');
    await settle();
    expect(sent[0]?.body).toEqual({ body: 'Здравствуйте\nвторая строка' });
    expect(box).toHaveValue('');
    expect(bubbles()).toEqual(['Здравствуйте', 'Добрый день!']);
    expect(screen.queryByText('Задайте вопрос — мы на связи.')).toBeNull();

    // the cursor is now the newest message of the returned ticket
    await tick(3000);
    expect(polls.at(-1)?.url.searchParams.get('after')).toBe(m2.created_at);
  });

  it('merges polls: drops duplicates, advances the cursor, and a poll that brings nothing new still refreshes the counter', async () => {
    answer('get', '/support/my-ticket', ticket([m1]));
    // One entry per poll: m1 again with the new m2, then only the known m2, then nothing, then m2
    // with the new m3. Once these run out, polls come back empty.
    const answers = [[m1, m2], [m2], [], [m2, m3]];
    const polls = answer('get', '/support/my-ticket/messages', () => ({
      ticket_id: 't1',
      status: 'in_progress',
      messages: answers.shift() ?? [],
    }));
    const { user, unread } = render();
    await openChat(user);
    await screen.findByText('Здравствуйте');

    await tick(3000);
    expect(polls[0]?.url.searchParams.get('after')).toBe(m1.created_at);
    expect(polls[0]?.url.searchParams.has('_t')).toBe(true);
    expect(bubbles()).toEqual(['Здравствуйте', 'Добрый день!']);

    // Counted only after the first poll, since opening the chat and that poll have asked for the
    // counter too.
    const counted = unread.length;
    await tick(3000);
    expect(polls[1]?.url.searchParams.get('after')).toBe(m2.created_at);
    expect(bubbles()).toEqual(['Здравствуйте', 'Добрый день!']);
    expect(unread).toHaveLength(counted + 1);

    await tick(3000); // an empty answer: nothing, not even the counter
    expect(unread).toHaveLength(counted + 1);

    await tick(3000);
    // Neither the repeated m2 nor the empty answer moved the cursor; it goes on to m3 only after
    // this poll.
    expect(polls[3]?.url.searchParams.get('after')).toBe(m2.created_at);
    expect(bubbles()).toEqual(['Здравствуйте', 'Добрый день!', 'Чем помочь?']);
    await tick(3000);
    expect(polls[4]?.url.searchParams.get('after')).toBe(m3.created_at);
  });

  it('shows a poll answer that comes before the first load, then the first load sets the whole list', async () => {
    // Holds the first load open so that a poll can overtake it.
    const load = deferred<unknown>();
    answer('get', '/support/my-ticket', () => load.promise);
    const answers = [[m2]];
    const polls = answer('get', '/support/my-ticket/messages', () => ({
      ticket_id: 't1',
      status: 'new',
      messages: answers.shift() ?? [],
    }));
    const { user } = render();
    await openChat(user);
    await tick(3000);
    // With no message known there is no time to ask from, so the parameter is left out altogether.
    expect(polls[0]?.url.searchParams.has('after')).toBe(false);
    expect(bubbles()).toEqual(['Добрый день!']);

    load.resolve(ticket([m1, m2, m3]));
    await settle();
    // The load replaces the list, so m2, already shown by the poll, appears once and in its place.
    expect(bubbles()).toEqual(['Здравствуйте', 'Добрый день!', 'Чем помочь?']);
    await tick(3000);
    expect(polls[1]?.url.searchParams.get('after')).toBe(m3.created_at);
  });

  it('says the first load failed (not the empty line), keeps polling without a cursor and fills the list from the first poll', async () => {
    answer('get', '/support/my-ticket', () => failure(500));
    const answers = [[m1, m2]];
    const polls = answer('get', '/support/my-ticket/messages', () => ({
      ticket_id: 't1',
      status: 'new',
      messages: answers.shift() ?? [],
    }));
    const { user } = render();
    await openChat(user);
    const log = screen.getByRole('log', { name: 'Сообщения' });
    expect(await within(log).findByRole('alert')).toHaveTextContent(statusMessage(500));
    expect(within(log).getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    expect(screen.queryByText('Задайте вопрос — мы на связи.')).toBeNull();
    // Polling does not depend on the first load having succeeded.
    await tick(3000);
    expect(polls[0]?.url.searchParams.has('after')).toBe(false);
    expect(bubbles()).toEqual(['Здравствуйте', 'Добрый день!']);
  });

  it('puts the trimmed text back after a failed send, and keeps what was typed meanwhile', async () => {
    answer('get', '/support/my-ticket', ticket([m1]));
    answer('get', '/support/my-ticket/messages', { ticket_id: 't1', status: 'new', messages: [] });
    // Keeps the send unanswered while more text is typed.
    const held = deferred<Response>();
    answer('post', '/support/messages', () => held.promise);
    const { user } = render();
    await openChat(user);
    await screen.findByText('Здравствуйте');
    const box = screen.getByRole('textbox', { name: 'Сообщение' });
    await user.type(box, '  Где мой перевод?  {Enter}');
    // The box empties as soon as the message is sent, before any answer arrives.
    expect(box).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled();
    await user.type(box, 'И ещё');
    held.resolve(failure(503));
    await settle();
    // The failed text goes first, then a line break, then what was typed meanwhile: "Где мой
    // перевод?" + "\n" + "И ещё".
    expect(box).toHaveValue('Где мой перевод?\nИ ещё');
    // A message is not listed until the server accepts it, so the failed one leaves no bubble.
    expect(bubbles()).toEqual(['Здравствуйте']);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  });

  it('stops polling when closed and drops the answers that arrive after', async () => {
    const load = deferred<unknown>();
    answer('get', '/support/my-ticket', () => load.promise);
    const polls = answer('get', '/support/my-ticket/messages', {
      ticket_id: 't1',
      status: 'new',
      messages: [m2],
    });
    const { user, unread } = render();
    await openChat(user);
    await tick(3000);
    expect(polls).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    const counted = unread.length;
    load.resolve(ticket([m1]));
    // At one poll every 3 s this would be ten more requests if the timer were still running.
    await tick(30_000);
    expect(polls).toHaveLength(1);
    // the late first load still refreshes the shared counter, besides the launcher's own refresh
    expect(unread.length).toBeGreaterThanOrEqual(counted + 1);

    // opening again starts afresh
    route('get', '/support/my-ticket', ticket([m1]));
    await openChat(user);
    await screen.findByText('Здравствуйте');
    // m2, which came by poll during the first opening, must not be left over in the new one.
    expect(bubbles()).toEqual(['Здравствуйте']);
  });
});

describe('SupportChatPanel: Back', () => {
  // 390 px makes the chat cover the window, the only layout that adds a history entry and claims
  // the back button. The reset drops claims from earlier tests.
  beforeEach(() => {
    resetBackButton();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    answer('get', '/support/my-ticket', null);
    answer('get', '/support/my-ticket/messages', { ticket_id: null, status: null, messages: [] });
  });

  it("the browser's Back closes the full-window chat and leaves the page underneath", async () => {
    const { user, location } = render();
    await openChat(user);
    await settle();
    // what the browser fires on Back
    await act(() => {
      // Dispatched by hand, so the history itself does not move. The panel notes the event and
      // therefore does not step back once more while closing.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Поддержка' })).toBeNull());
    expect(location()).toBe(HERE);
    expect(screen.getByRole('button', { name: /^Поддержка/ })).toBeInTheDocument();
  });

  it('inside Telegram the native back button shows while the chat is open, and its press closes the chat', async () => {
    // Collects what the app registers for the native button, so the test can press it later.
    const pressed: (() => void)[] = [];
    const backButton = { show: vi.fn(), hide: vi.fn() };
    (window as { Telegram?: unknown }).Telegram = {
      WebApp: {
        initData: 'signed',
        isVersionAtLeast: () => true,
        BackButton: backButton,
        onEvent: (event: string, handler: () => void) => {
          if (event === 'backButtonClicked') pressed.push(handler);
        },
        offEvent: () => undefined,
      },
    };
    const { user } = render();
    await openChat(user);
    await settle();
    expect(backButton.show).toHaveBeenCalled();
    // The press calls history.back(), and the popstate that follows closes the chat. That event
    // comes asynchronously, hence the wait below.
    await act(() => pressed.forEach((press) => press()));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Поддержка' })).toBeNull());
  });
});

describe('SupportChat: days', () => {
  it('names the day above its first message: "Сегодня", "Вчера", a date of this year, a date of another', async () => {
    // Months count from 0, so the clock stands at 24 December 2026, 15:00 local time.
    vi.setSystemTime(new Date(2026, 11, 24, 15, 0));
    // Built from local date parts and then converted, so the messages fall on the intended days in
    // any time zone.
    const at = (y: number, mo: number, d: number, h: number) => new Date(y, mo, d, h, 5).toISOString();
    // The last two messages are at 23:05 and 00:05, an hour apart yet on different days; the first
    // two share a day and so must share one label.
    answer(
      'get',
      '/support/my-ticket',
      ticket([
        message('a', 'client', 'Старый вопрос', at(2025, 11, 30, 10)),
        message('b', 'support', 'Старый ответ', at(2025, 11, 30, 11)),
        message('c', 'client', 'Декабрьский', at(2026, 11, 12, 9)),
        message('d', 'support', 'Вчерашний', at(2026, 11, 23, 23)),
        message('e', 'client', 'Сегодняшний', at(2026, 11, 24, 0)),
      ]),
    );
    answer('get', '/support/my-ticket/messages', { ticket_id: 't1', status: 'new', messages: [] });
    const { user } = render();
    await openChat(user);
    await screen.findByText('Сегодняшний');
    // Labels are paragraphs and bubbles are list items; selecting both together returns them in
    // document order, which lets one array check the placing of each label.
    const log = screen.getByRole('log', { name: 'Сообщения' });
    // each label once, before its messages, in the order of the thread
    const order = Array.from(log.querySelectorAll('p, li')).map((el) =>
      el.tagName === 'P' ? `[${el.textContent}]` : el.firstElementChild?.firstChild?.textContent,
    );
    expect(order).toEqual([
      '[30 декабря 2025]',
      'Старый вопрос',
      'Старый ответ',
      '[12 декабря]',
      'Декабрьский',
      '[Вчера]',
      'Вчерашний',
      '[Сегодня]',
      'Сегодняшний',
    ]);
  });
});
