/*
 * Drives the whole tariffs screen through its route, with the HTTP answers replaced per test by
 * `route`. A typical test registers its answers, opens the list with two tariffs, works in the
 * edit panel as a user would, and then looks at both the page and the recorded request bodies. The
 * routes collect the requests they receive, so an empty collection proves that nothing was sent.
 * The tests cover loading, creating, editing, refused saves, cancelling and deleting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, screen, waitFor, within } from '@testing-library/preact';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { DELETE_QUESTION } from './AdminTariffsScreen';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

startMswServer();
// the first render of a file also loads the screen's lazy module, which takes longer on a busy machine
configure({ asyncUtilTimeout: 3000 });

// Puts the real `window.confirm` back, so the answer mocked in one delete test does not reach the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A complete stored tariff, id 7. The overrides are spread last and replace whole values, so a
 * test that changes `pay_methods` or `features` must give the full map or list. The PATCH answers
 * below also use it to lay the sent body over the stored record.
 */
const wireTariff = (overrides: Wire = {}): Wire => ({
  id: 7,
  code: 'travel',
  name: 'Travel',
  subtitle: 'Для поездок',
  currency: 'USD',
  card_brand: 'visa',
  issue_price_rub: 4990,
  old_price_rub: 6990,
  service_fee_after_year_rub: 490,
  topup_fee_percent: 3,
  transaction_fee: 0.3,
  rate_markup_rub: 2.4,
  pay_methods: { apple_pay: true, google_pay: true, alipay: false, wechat: false },
  features: [
    { icon: 'travel', title: 'Отели', subtitle: 'Booking' },
    { icon: 'taxi', title: 'Такси', subtitle: 'Uber' },
    { icon: 'secure', title: '3DS', subtitle: 'Защита' },
  ],
  badge: 'Лучший курс',
  theme: 'travel_blue',
  hero_image_url: null,
  referral_reward_owner_usd: 7.5,
  referral_reward_friend: 3,
  sort_order: 2,
  is_active: true,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...overrides,
});

/**
 * The second tariff of the default list. Its code serves the duplicate-code case, and its id 1
 * lets the delete tests give each row a different answer.
 */
const premium = wireTariff({ id: 1, code: 'premium', name: 'Premium', sort_order: 1 });

type User = ReturnType<typeof renderScreen>['user'];

/**
 * The list answer is registered before the render, because the screen asks for it as soon as it is
 * mounted. A test that needs other stored values passes its own list.
 */
function open(list: Wire[] = [premium, wireTariff()]) {
  route('get', '/admin/tariffs', list);
  return renderScreen('/admin/tariffs', { user: 'admin' });
}

/**
 * Waits for the list, opens the panel of Travel and returns the dialog, so that later queries can
 * be limited to it. The list stays on the page behind the panel, and some texts occur in both.
 */
async function editTravel(user: User) {
  await user.click(await screen.findByRole('button', { name: 'Изменить тариф Travel' }));
  return screen.findByRole('dialog', { name: 'Редактирование: Travel' });
}

/**
 * Replaces the content of a field. For an empty text the clearing is the whole edit, so nothing is
 * typed after it.
 */
async function retype(user: User, field: HTMLElement, text: string) {
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

describe('AdminTariffsScreen list', () => {
  it('lists every tariff with its price in the ru-RU form and its state', async () => {
    open([premium, wireTariff({ issue_price_rub: 2500.5, is_active: false })]);
    // The search is narrowed to the row of Travel, since the other tariff has a price and a state
    // of its own.
    const row = (await screen.findByText('Travel')).closest('tr') as HTMLElement;
    // The default normalizer would turn the non-breaking space between the digit groups into a
    // plain one. The identity function keeps it, so 2500.5 must appear exactly as `2 500,5` with
    // that space.
    expect(within(row).getByText('2\u00a0500,5', { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(row).getByText('Нет')).toBeInTheDocument();
    // String matches are exact and case-sensitive, so this finds the code `travel` and not the
    // name `Travel`.
    expect(within(row).getByText('travel')).toBeInTheDocument();
  });

  it('a failed load shows the reason with "Повторить", never "Нет тарифов"', async () => {
    // The route reads this variable at each request. Changing it later is enough to make the retry
    // succeed with an empty list.
    let answer: unknown = failure(500, 'Сервис недоступен');
    route('get', '/admin/tariffs', () => answer);
    const { user } = renderScreen('/admin/tariffs', { user: 'admin' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервис недоступен');
    // A failed load must not look like an empty catalogue.
    expect(screen.queryByText('Нет тарифов')).toBeNull();
    answer = [];
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Нет тарифов')).toBeInTheDocument();
  });
});

describe('TariffEditPanel', () => {
  it('"Новый тариф" starts from the defaults and saving it unchanged sends them, appended at the end', async () => {
    // The answer lays the sent body over a stored record and sets the id, as a service would after
    // creating. The body carries `sort_order` 0, which replaces the -5 and is lower than the 1 and
    // 2 of the listed tariffs, so a list sorted by that number would put the new row first.
    const posts = route('post', '/admin/tariffs', (req) => ({
      ...wireTariff({ id: 9, sort_order: -5 }),
      ...(req.body as Wire),
      id: 9,
      code: 'fresh',
      name: 'Fresh',
    }));
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Новый тариф' }));
    const panel = await screen.findByRole('dialog', { name: 'Новый тариф' });
    expect(within(panel).getByText('Фич пока нет')).toBeInTheDocument();
    // A new tariff starts with all four methods ticked, unlike the stored Travel, which has two of
    // them off.
    for (const method of ['Apple Pay', 'Google Pay', 'Alipay', 'WeChat']) {
      expect(within(panel).getByRole('checkbox', { name: method })).toBeChecked();
    }
    expect(within(panel).getByRole('checkbox', { name: 'Активен (показывать в каталоге)' })).toBeChecked();
    expect(within(panel).getByRole('combobox', { name: 'Валюта' })).toHaveTextContent('USD');
    expect(within(panel).getByRole('combobox', { name: 'Бренд' })).toHaveTextContent('visa');
    expect(within(panel).getByRole('combobox', { name: 'Оформление (theme)' })).toHaveTextContent(
      'premium_dark',
    );
    await user.type(within(panel).getByLabelText('Code (ключ маршрута)'), 'fresh');
    await user.type(within(panel).getByLabelText('Название'), 'Fresh');
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));

    // The panel closes only after the save has succeeded, so its absence shows that the request is
    // already recorded.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The whole body is compared, so an extra or a missing field fails the test. Of the numbers,
    // only the old price goes out as null when nothing was entered; the others go out as 0.
    expect(posts[0]?.body).toEqual({
      code: 'fresh',
      name: 'Fresh',
      subtitle: '',
      currency: 'USD',
      card_brand: 'visa',
      issue_price_rub: 0,
      old_price_rub: null,
      service_fee_after_year_rub: 0,
      topup_fee_percent: 0,
      transaction_fee: 0,
      rate_markup_rub: 0,
      pay_methods: { apple_pay: true, google_pay: true, alipay: true, wechat: true },
      features: [],
      badge: null,
      theme: 'premium_dark',
      hero_image_url: null,
      referral_reward_owner_usd: 0,
      referral_reward_friend: 0,
      sort_order: 0,
      is_active: true,
    });
    // Despite its order of 0 the created tariff must be the last row: it is appended, not sorted
    // in.
    const names = screen.getAllByRole('row').map((r) => r.textContent ?? '');
    expect(names.at(-1)).toContain('Fresh');
  });

  // Each case gives its name, the label of the field, the text typed into it and the part of the
  // request body that must result. For example `2500,5` must arrive as the number 2500.5, and `1
  // 990` as 1990.
  it.each<[string, string, string, Wire]>([
    ['an emptied issue price stores 0', 'Цена выпуска ₽', '', { issue_price_rub: 0 }],
    [
      'an emptied old price is given with no value',
      'Старая цена ₽ (зачёркнутая)',
      '',
      { old_price_rub: null },
    ],
    ['a decimal comma is read', 'Цена выпуска ₽', '2500,5', { issue_price_rub: 2500.5 }],
    [
      'digit groups with spaces are read',
      'Обслуживание после 1 года ₽',
      '1 990',
      { service_fee_after_year_rub: 1990 },
    ],
    ['a zero fee is sent as 0', 'Комиссия пополнения %', '0', { topup_fee_percent: 0 }],
    ['a point works as well', 'Комиссия транзакции (валюта карты)', '0.45', { transaction_fee: 0.45 }],
    ['an emptied reward stores 0', 'Вознаграждение другу (валюта тарифа)', '', { referral_reward_friend: 0 }],
    ['an emptied badge is given with no value', 'Бейдж (напр. «Лучший курс»)', '', { badge: null }],
    ['an emptied picture address is given with no value', 'Hero image URL', '', { hero_image_url: null }],
    [
      'a picture address is sent as typed',
      'Hero image URL',
      '/travel.webp',
      { hero_image_url: '/travel.webp' },
    ],
    ['the order is a whole number', 'Порядок вывода', '12', { sort_order: 12 }],
  ])('%s', async (_, label, typed, sent) => {
    // Echoes the edit: the stored Travel with the sent fields laid over it comes back as the
    // updated tariff.
    const patches = route('patch', '/admin/tariffs/7', (req) => wireTariff(req.body as Wire));
    const { user } = open();
    const panel = await editTravel(user);
    await retype(user, within(panel).getByLabelText(label), typed);
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
    // The click returns before the request has arrived, so the body is read only once the count is
    // 1.
    await waitFor(() => expect(patches).toHaveLength(1));
    // Only the edited field is compared by value here. The key count after it covers the rest: 20
    // is the 23 fields of the record without `id`, `created_at` and `updated_at`.
    expect(patches[0]?.body).toMatchObject(sent);
    // every field goes out, the untouched ones as they were loaded
    expect(Object.keys(patches[0]?.body as Wire)).toHaveLength(20);
  });

  it('shows a stored tariff as it is: decimals with a comma, an absent number as 0, an absent old price empty', async () => {
    const patches = route('patch', '/admin/tariffs/7', (req) => wireTariff(req.body as Wire));
    // The three awkward stored forms at once: a null in a field that must have a number, a null in
    // the old price, which may be absent, and a number that arrives as a string. They must be
    // shown as `0`, as an empty field and as `0,3`.
    const { user } = open([
      wireTariff({ rate_markup_rub: null, old_price_rub: null, transaction_fee: '0.3' }),
    ]);
    const panel = await editTravel(user);
    expect(within(panel).getByLabelText('Комиссия транзакции (валюта карты)')).toHaveValue('0,3');
    expect(within(panel).getByLabelText('Наценка к курсу ₽')).toHaveValue('0');
    expect(within(panel).getByLabelText('Старая цена ₽ (зачёркнутая)')).toHaveValue('');
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(patches).toHaveLength(1));
    // what was shown is what is sent: no NaN turned into null on the way
    expect(patches[0]?.body).toMatchObject({ rate_markup_rub: 0, old_price_rub: null, transaction_fee: 0.3 });
  });

  it('unticking a pay method keeps the others and sends it as false', async () => {
    const patches = route('patch', '/admin/tariffs/7', (req) => wireTariff(req.body as Wire));
    // All four methods start ticked, so the three that must survive can be told from the one that
    // is switched off.
    const { user } = open([
      wireTariff({ pay_methods: { apple_pay: true, google_pay: true, alipay: true, wechat: true } }),
    ]);
    const panel = await editTravel(user);
    await user.click(within(panel).getByRole('checkbox', { name: 'Alipay' }));
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(patches).toHaveLength(1));
    // The map is sent whole, with the unticked method present as false and not left out.
    expect((patches[0]?.body as Wire).pay_methods).toEqual({
      apple_pay: true,
      google_pay: true,
      alipay: false,
      wechat: true,
    });
  });

  // The list goes from travel, taxi, secure to travel, secure after the removal, then to secure,
  // travel after the move. The edited subtitle therefore belongs to the travel feature, now
  // second, and the added one becomes third with two empty texts.
  it('edits the feature list: remove the second, move, edit one field, add one', async () => {
    const patches = route('patch', '/admin/tariffs/7', (req) => wireTariff(req.body as Wire));
    const { user } = open();
    const panel = await editTravel(user);
    await user.click(within(panel).getByRole('button', { name: 'Удалить фичу 2' }));
    // The labels follow the position, so the former third feature answers to number 2 once the
    // second is gone.
    expect(within(panel).getByLabelText('Фича 2: title')).toHaveValue('3DS');
    await user.click(within(panel).getByRole('button', { name: 'Фичу 2 выше' }));
    await retype(user, within(panel).getByLabelText('Фича 2: subtitle'), 'Отели мира');
    await user.click(within(panel).getByRole('button', { name: 'Добавить' }));
    await user.type(within(panel).getByLabelText('Фича 3: icon'), 'ai');
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(patches).toHaveLength(1));
    expect((patches[0]?.body as Wire).features).toEqual([
      { icon: 'secure', title: '3DS', subtitle: 'Защита' },
      { icon: 'travel', title: 'Отели', subtitle: 'Отели мира' },
      { icon: 'ai', title: '', subtitle: '' },
    ]);
  });

  // Each case gives its name, the field label, the text typed and the message expected. `Premium`
  // is typed with a capital while the stored code is `premium`, so the comparison of codes has to
  // ignore case.
  it.each<[string, string, string, string]>([
    ['a price that is not a number', 'Цена выпуска ₽', '12abc', 'Введите число, например 1990 или 2,5'],
    ['an order that is not whole', 'Порядок вывода', '1,5', 'Введите целое число'],
    ['an empty code', 'Code (ключ маршрута)', '', 'Укажите код тарифа'],
    ['a code another tariff has', 'Code (ключ маршрута)', 'Premium', 'Тариф с таким кодом уже есть'],
    ['an empty name', 'Название', '', 'Укажите название тарифа'],
  ])(
    '%s is named next to its field, keeps what was typed and sends nothing',
    async (_, label, typed, message) => {
      const patches = route('patch', '/admin/tariffs/7', (req) => wireTariff(req.body as Wire));
      const { user } = open();
      const panel = await editTravel(user);
      const field = within(panel).getByLabelText(label);
      await retype(user, field, typed);
      await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
      expect(await within(panel).findByText(message)).toBeInTheDocument();
      // The rejected text stays in the field, so the admin can correct it instead of typing it
      // again.
      expect(field).toHaveValue(typed);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      // The message must be tied to its input as the accessible description, not merely stand near
      // it.
      expect(field).toHaveAccessibleDescription(message);
      // The check runs after the message has appeared, when the press on the save button has been
      // handled.
      expect(patches).toHaveLength(0);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    },
  );

  // The ways out are functions, because their buttons exist only after the panel has been opened
  // inside the test.
  it.each<[string, (user: User) => Promise<void>]>([
    ['"Отмена"', (user) => user.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['the close button', (user) => user.click(screen.getByRole('button', { name: 'Закрыть' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
  ])('%s drops the edits and sends nothing', async (_, cancel) => {
    const patches = route('patch', '/admin/tariffs/7', (req) => wireTariff(req.body as Wire));
    const { user } = open();
    const panel = await editTravel(user);
    await retype(user, within(panel).getByLabelText('Название'), 'Voyage');
    await cancel(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The list must not have picked up the edit either: it lives only in the panel's draft until
    // it is saved.
    expect(screen.queryByText('Voyage')).toBeNull();
    expect(patches).toHaveLength(0);
    // opened again, the panel shows the stored tariff, not the dropped edit
    expect(within(await editTravel(user)).getByLabelText('Название')).toHaveValue('Travel');
  });

  it('a refused save keeps the panel and the edits, and shows the reason on the page', async () => {
    // The service can refuse a code that the list on the page did not show as taken, so this
    // message comes from the answer and not from the form.
    route('patch', '/admin/tariffs/7', failure(409, 'Тариф с таким кодом уже существует'));
    const { user } = open();
    const panel = await editTravel(user);
    await retype(user, within(panel).getByLabelText('Название'), 'Travel+');
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Тариф с таким кодом уже существует')).toBeInTheDocument();
    expect(within(panel).getByLabelText('Название')).toHaveValue('Travel+');
    // The selector picks the name in the table row, which must still be the stored one after the
    // refusal.
    expect(screen.getByText('Travel', { selector: 'span' })).toBeInTheDocument();
  });

  it('while saving both footer buttons wait; cancelling meanwhile closes, and the answer still updates the list', async () => {
    // The answer is held back until the test resolves it, which keeps the screen in its saving
    // state for as long as the checks need.
    const held = deferred<Wire>();
    route('patch', '/admin/tariffs/7', () => held.promise);
    const { user } = open();
    const panel = await editTravel(user);
    await retype(user, within(panel).getByLabelText('Название'), 'Voyage');
    await user.click(within(panel).getByRole('button', { name: 'Сохранить' }));
    // The label changes while the request runs, so the button is looked up by its new name.
    expect(await within(panel).findByRole('button', { name: 'Сохранение…' })).toBeDisabled();
    expect(within(panel).getByRole('button', { name: 'Отмена' })).toBeDisabled();
    // The close button of the panel stays usable during a save, unlike the two in the footer.
    await user.click(within(panel).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The answer arrives when the panel is already gone. The new name can then appear only in the
    // list.
    held.resolve(wireTariff({ name: 'Voyage' }));
    expect(await screen.findByText('Voyage')).toBeInTheDocument();
  });
});

describe('deleting a tariff', () => {
  it('declining the question sends nothing', async () => {
    // The answer to the browser's question is mocked, since the test page has no dialog to click
    // in.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const deletes = route('delete', '/admin/tariffs/7', { ok: true });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Удалить тариф Travel' }));
    // The question is compared with the screen's own constant, so rewording it does not break the
    // test.
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION);
    expect(deletes).toHaveLength(0);
    expect(screen.getByText('Travel', { selector: 'span' })).toBeInTheDocument();
  });

  // The refused delete comes first on purpose of the last check, which needs its message to be on
  // the page when the successful one ends.
  it('a confirmed delete removes the row; a refused one keeps it and says why', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    route('delete', '/admin/tariffs/7', { ok: true });
    route(
      'delete',
      '/admin/tariffs/1',
      failure(409, 'По тарифу уже выпускались карты — удалить его нельзя, снимите галочку «Активен»'),
    );
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Удалить тариф Premium' }));
    // The service's own reason is shown, and the row it refers to must still be there.
    expect(await screen.findByRole('alert')).toHaveTextContent('По тарифу уже выпускались карты');
    expect(screen.getByText('Premium', { selector: 'span' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Удалить тариф Travel' }));
    await waitFor(() => expect(screen.queryByText('Travel', { selector: 'span' })).toBeNull());
    // a successful delete leaves the older message in place
    expect(screen.getByRole('alert')).toHaveTextContent('По тарифу уже выпускались карты');
  });
});
