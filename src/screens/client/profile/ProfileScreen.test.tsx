/*
 * Drives the profile screen by its URL with the service's answers stubbed, covering the menu, the
 * Latin name sheet and the feedback sheet. Each test registers its route before the press that
 * sends the request, and reads the captured requests afterwards. Replies held by `deferred` let a
 * test look at the sending state before it releases the answer. The clock is faked around every
 * test, so the delayed closing of the sheets is checked by stepping time, not by waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { sessionStore } from '../../../stores/session';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { userRecord } from '../../../testing/users';

startMswServer();

beforeAll(async () => {
  await import('./ProfileScreen');
});

/**
 * One record shared by the tests, so the names in the session and in the stubbed answers belong to
 * the same user.
 */
const client = userRecord('client', {
  name: 'Анна Клиентова',
  email: 'anna@zenkart.test',
  emailVerified: true,
});

/**
 * The profile as the service spells it, in snake case, whereas the session is checked for
 * `firstNameLatin` and `lastNameLatin`; a passing save therefore also proves the conversion.
 */
function wireUser(first: string, last: string) {
  return {
    id: client.id,
    email: client.email,
    name: client.name,
    role: 'client',
    first_name_latin: first,
    last_name_latin: last,
  };
}

beforeEach(() => {
  // The faked clock also moves along with real time, because `findBy` and `waitFor` poll on timers
  // and could stall on a clock that stands still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens a URL as the shared client unless a test passes another user; `fakeTimers` tells the
 * helper that the clock is faked.
 */
const open = (url: string, user = client) => renderScreen(url, { user, fakeTimers: true });

describe('ProfileScreen', () => {
  it('shows the user and the menu in its order, links where they lead', async () => {
    open('/dashboard/profile', { ...client, name: '' });
    const menu = await screen.findByRole('navigation', { name: 'Меню профиля' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Профиль');
    // Compares the full list, so a missing, added or moved row fails as well as a renamed one.
    expect(
      within(menu)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Имя латиницей (для выпуска карт)',
      'База знаний',
      'Реферальная программа',
      'Отдел Заботы',
      'Обратная связь',
      'Поддержка в Telegram',
      'Наш канал в Telegram',
      'Политика конфиденциальности',
      'Пользовательское соглашение',
    ]);
    expect(within(menu).getByRole('link', { name: 'Политика конфиденциальности' })).toHaveAttribute(
      'href',
      '/politic',
    );
    expect(within(menu).getByRole('link', { name: 'Пользовательское соглашение' })).toHaveAttribute(
      'href',
      '/public-offer',
    );
  });

  it.each([
    ['latin=1', '/dashboard/profile?latin=1', true],
    ['latin=true', '/dashboard/profile?latin=true', false],
    ['no parameter', '/dashboard/profile', false],
  ])('%s decides whether the Latin sheet opens at once', async (_case, url, shown) => {
    const { location } = open(url);
    // an open sheet hides the page from the accessibility tree
    await screen.findByRole('navigation', { name: 'Меню профиля', hidden: true });
    // Only the value 1 opens the sheet; "true" is treated like no parameter.
    expect(screen.queryByRole('dialog', { name: 'Имя латиницей' }) !== null).toBe(shown);
    // The address must stay as given, so opening the sheet doesn't strip the parameter.
    expect(location()).toBe(url);
  });
});

describe('LatinNameSheet', () => {
  // Opens the sheet through the URL, without pressing the menu row, and returns the view together
  // with the parts the tests use.
  async function sheet() {
    const view = open('/dashboard/profile?latin=1');
    const dialog = await screen.findByRole('dialog', { name: 'Имя латиницей' });
    return {
      ...view,
      dialog,
      first: within(dialog).getByLabelText('Имя'),
      last: within(dialog).getByLabelText('Фамилия'),
      // Looked up anew on each call, as the label changes with the state: the pattern fits
      // "Сохранить", "Сохранение…" and "Сохранено ✓" alike.
      button: () => within(dialog).getByRole('button', { name: /Сохран/ }),
    };
  }

  it('upper-cases the whole text as typed, Cyrillic too, and checks no pattern itself', async () => {
    const { user, first, last, button } = await sheet();
    // The field opens filled from the session, which is why the tests clear it before typing.
    expect(first).toHaveValue('IVAN');
    await user.clear(first);
    await user.type(first, 'ivan');
    expect(first).toHaveValue('IVAN');
    await user.clear(last);
    await user.type(last, 'пётр-ß');
    // One typed "ß" becomes two letters in capitals, so the value grows from 6 characters to 7.
    // The button stays enabled, as judging the letters is left to the service.
    expect(last).toHaveValue('ПЁТР-SS');
    expect(button()).toBeEnabled();
  });

  it('keeps "Сохранить" disabled while a field holds only spaces', async () => {
    const { user, last, button } = await sheet();
    await user.clear(last);
    await user.type(last, '   ');
    expect(button()).toBeDisabled();
  });

  it('saves the trimmed names, puts the answer in the session, shows the mark for 1 s, then closes', async () => {
    const { user, first, last, button } = await sheet();
    // `route` returns the list of captured requests, which is still empty here and is read after
    // the press.
    const saved = route('patch', '/auth/profile', wireUser('PETR', 'SIDOROV'));
    await user.clear(first);
    await user.type(first, ' petr ');
    await user.clear(last);
    await user.type(last, 'sidorov');
    await user.click(button());
    expect(await screen.findByRole('button', { name: 'Сохранено ✓' })).toBeInTheDocument();
    // Typed as " petr ", held in the field as " PETR " and sent as "PETR": trimming happens on the
    // way out. One entry in the list also proves a single request.
    expect(saved.map((r) => r.body)).toEqual([{ first_name_latin: 'PETR', last_name_latin: 'SIDOROV' }]);
    expect(sessionStore.getState().user).toMatchObject({ firstNameLatin: 'PETR', lastNameLatin: 'SIDOROV' });
    // The steps bracket the delay of 1 s: after 900 ms the sheet must still be there, after 1100
    // ms it must be gone. `act` lets the state change made by the timer be rendered before the
    // check.
    await act(async () => {
      vi.advanceTimersByTime(900);
    });
    expect(screen.getByRole('dialog', { name: 'Имя латиницей' })).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('dialog', { name: 'Имя латиницей' })).not.toBeInTheDocument();

    // reopened without leaving, the fields hold what was typed, and the button is ready again
    await user.click(screen.getByRole('button', { name: 'Имя латиницей (для выпуска карт)' }));
    const again = await screen.findByRole('dialog', { name: 'Имя латиницей' });
    // The spaces are still there, so saving changed what was sent and not what the field holds.
    expect(within(again).getByLabelText('Имя')).toHaveValue(' PETR ');
    expect(within(again).getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('shows a refusal in the sheet and keeps the names', async () => {
    const { user, last, button, dialog } = await sheet();
    // Holds the answer back, so the label for saving in progress can be seen before the refusal
    // arrives.
    const held = deferred<Response>();
    route('patch', '/auth/profile', () => held.promise);
    await user.clear(last);
    await user.type(last, 'ивaнов');
    await user.click(button());
    expect(within(dialog).getByRole('button', { name: 'Сохранение…' })).toBeDisabled();
    await act(async () => {
      // The reason names no field, so it can't go under either one and must appear as the general
      // alert.
      held.resolve(failure(422, [{ msg: 'Только латинские буквы, пробел и дефис' }]));
    });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Только латинские буквы, пробел и дефис',
    );
    expect(last).toHaveValue('ИВAНОВ');
    // A refused name must not reach the session, which keeps the former one while the field keeps
    // the typed one.
    expect(sessionStore.getState().user?.lastNameLatin).toBe('IVANOV');
    expect(button()).toHaveTextContent('Сохранить');
  });
});

describe('LatinNameSheet: refusals by field', () => {
  it("puts each refused name's reason under its own field in Russian, never the wire name, and an edit clears them", async () => {
    const view = open('/dashboard/profile?latin=1');
    const dialog = await screen.findByRole('dialog', { name: 'Имя латиницей' });
    const first = within(dialog).getByLabelText('Имя');
    const last = within(dialog).getByLabelText('Фамилия');
    // Both reasons carry the wire name twice, in `loc` and as a prefix of `msg`: the first picks
    // the field, the second has to be cut from the text.
    route('patch', '/auth/profile', () =>
      failure(422, [
        { loc: ['body', 'first_name_latin'], msg: 'first_name_latin: Только латиница (A-Z), пробел и дефис' },
        { loc: ['body', 'last_name_latin'], msg: 'last_name_latin: Не длиннее 60 символов' },
      ]),
    );
    await view.user.clear(first);
    await view.user.type(first, 'иван');
    await view.user.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(first).toHaveAccessibleDescription('Только латиница (A-Z), пробел и дефис'));
    // The last name wasn't edited, yet its reason must show too: one refusal can concern both
    // fields.
    expect(last).toHaveAccessibleDescription('Не длиннее 60 символов');
    expect(dialog).not.toHaveTextContent(/_latin/);
    // With every reason placed under a field, nothing is left for the general alert.
    expect(within(dialog).queryByRole('alert')).toBeNull();

    // One more letter is enough to drop the old reason, since it spoke of a value that is no
    // longer in the field.
    await view.user.type(first, 'a');
    expect(first).not.toHaveAccessibleDescription('Только латиница (A-Z), пробел и дефис');
  });
});

describe('FeedbackSheet', () => {
  // Unlike the Latin name sheet, this one is opened by pressing its menu row.
  async function sheet() {
    const view = open('/dashboard/profile');
    await view.user.click(await screen.findByRole('button', { name: 'Обратная связь' }));
    const dialog = screen.getByRole('dialog', { name: 'Обратная связь' });
    return {
      ...view,
      dialog,
      box: within(dialog).getByPlaceholderText('Дать обратную связь…'),
      // Matches the button in each of its states: "Отправить", "Отправка…" and the thanks.
      send: () => within(dialog).getByRole('button', { name: /Отправ|Спасибо/ }),
    };
  }

  it('stays disabled for a text of spaces', async () => {
    const { user, box, send } = await sheet();
    await user.type(box, '   ');
    expect(send()).toBeDisabled();
  });

  it('delivers the text to the support desk marked as feedback, and thanks only once it is accepted', async () => {
    const { user, box, send, dialog } = await sheet();
    // Kept unanswered until the sending state has been checked, which proves that the thanks wait
    // for the service and don't follow the press itself.
    const held = deferred<unknown>();
    const sent = route('post', '/support/messages', () => held.promise);
    await user.type(box, '  Добавьте Apple Pay  ');
    await user.click(send());
    expect(send()).toHaveTextContent('Отправка…');
    expect(send()).toBeDisabled();
    expect(within(dialog).queryByText(/Спасибо/)).not.toBeInTheDocument();

    await act(async () => {
      held.resolve({ id: 't1', status: 'new', subject: 'Обратная связь из профиля', messages: [] });
    });
    expect(await within(dialog).findByRole('button', { name: 'Спасибо! ❤\uFE0F' })).toBeDisabled();
    // The body is the feedback heading, an empty line and the trimmed text; the spaces typed on
    // both sides are gone.
    expect(sent.map((r) => r.body)).toEqual([{ body: 'Обратная связь из профиля\n\nДобавьте Apple Pay' }]);
    // The thanks stay longer than the mark of a saved name: the sheet is still open after 1100 ms
    // and closes within the next 200 ms.
    await act(async () => {
      vi.advanceTimersByTime(1100);
    });
    expect(screen.getByRole('dialog', { name: 'Обратная связь' })).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Обратная связь' })).not.toBeInTheDocument(),
    );

    await user.click(screen.getByRole('button', { name: 'Обратная связь' }));
    const again = screen.getByRole('dialog', { name: 'Обратная связь' });
    // After a delivered message the box starts empty, in contrast to the Latin name sheet, which
    // keeps what was typed.
    expect(within(again).getByPlaceholderText('Дать обратную связь…')).toHaveValue('');
  });

  it('shows the failure and keeps the text for another try', async () => {
    const { user, box, send, dialog } = await sheet();
    // Answers at once with a refusal, so this test goes straight to the state after a failed send.
    route('post', '/support/messages', failure(503, 'Поддержка недоступна'));
    await user.type(box, 'Не открывается история');
    await user.click(send());
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Поддержка недоступна');
    expect(box).toHaveValue('Не открывается история');
    expect(send()).toHaveTextContent('Отправить');
    // The sheet returns to its ready state with the text in place, so pressing again would send
    // the same message.
    expect(send()).toBeEnabled();
    expect(within(dialog).queryByText(/Спасибо/)).not.toBeInTheDocument();
  });
});
