/*
 * Tests the provider routing grid in two layers. The first calls accountOptions and binOptions
 * directly on mapped records and compares the resulting values and labels. The second renders the
 * whole screen over mocked routes, changes one control in a cell and checks the patch body and
 * what the cell shows afterwards. Both draw on the same accounts and BINs, so altering a shared
 * record can change the expected lists in several tests.
 */
import { describe, expect, it } from 'vitest';
import { configure, screen, waitFor, within } from '@testing-library/preact';
import { mapMasterAccount } from '../../../api/masterAccounts';
import { mapProviderRoute } from '../../../api/providerRoutes';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { accountOptions, binOptions, NO_ACCOUNT, NO_BIN } from './RouteEditor';

/** A record as the service sends it. */
type Wire = Record<string, unknown>;

// Starts the mock server that the route calls below depend on.
startMswServer();
// the first render of a file also loads the screen's lazy module, which takes longer on a busy machine
configure({ asyncUtilTimeout: 3000 });

/**
 * An active Visa EUR route through Spendge, with account 4 and BIN 485953. The overrides are
 * spread last, so a test names just the fields it is about.
 */
const wireRoute = (overrides: Wire = {}): Wire => ({
  id: 1,
  card_brand: 'visa',
  currency: 'EUR',
  provider: 'spendge',
  master_account_id: 4,
  master_account_name: 'Spendge EUR',
  bin_key: '485953',
  is_active: true,
  updated_at: '2025-01-01T00:00:00Z',
  ...overrides,
});

/**
 * The uuids all begin with abcdef12, so accounts without a name get the same visible label, and
 * the lists have to be told apart by id.
 */
const wireAccount = (
  id: number,
  provider: string,
  name: string | null,
  active = true,
  currency = 'EUR',
): Wire => ({
  id,
  vertex_account_uuid: `abcdef12-${id}`,
  provider_name: name,
  balance: 1000,
  currency,
  cards_count: 1,
  max_cards: 10,
  is_active: active,
  card_brand: 'visa',
  provider,
  created_at: '2025-01-01T00:00:00Z',
});

/**
 * Each record covers a case: 2 has a null name and 5 an empty one, 3 is inactive, 6 is in USD, and
 * 7 writes its currency in small letters.
 */
const accounts = [
  wireAccount(1, 'vertex', 'Vertex A'),
  wireAccount(2, 'spendge', null),
  wireAccount(3, 'spendge', 'Spendge off', false),
  wireAccount(4, 'spendge', 'Spendge EUR'),
  wireAccount(5, 'vertex', ''),
  wireAccount(6, 'spendge', 'Spendge USD', true, 'USD'),
  wireAccount(7, 'vertex', 'Vertex usd', true, 'usd'),
];

/**
 * The odd ones matter most: 485954 has its currency in small letters, 400000 has none, and 537711
 * doesn't say whether it supports 3DS, so its label carries no suffix.
 */
const bins = [
  { key: '485953', currency: 'EUR', threeDS: true },
  { key: '485954', currency: 'eur', threeDS: false },
  { key: '531993', currency: 'USD', threeDS: true },
  { key: '400000', currency: null, threeDS: false },
  { key: '537711', currency: 'EUR' },
];

describe('route editor lists', () => {
  // Goes through the real mapper, so the option lists are tested on what the screen would receive
  // rather than on hand-made objects.
  const mapped = accounts.map(mapMasterAccount);

  // The route keeps account 4, a Spendge EUR account, unless overridden. For a Vertex route in EUR
  // that gives no empty entry, but for a USD route the same account is in the wrong currency, so
  // the empty entry must lead the list.
  it.each<[string, Wire, [string, string][]]>([
    [
      'a Spendge route: active Spendge accounts of its currency in list order, by name or the uuid start',
      { provider: 'spendge' },
      [
        ['2', 'abcdef12 · EUR'],
        ['4', 'Spendge EUR · EUR'],
      ],
    ],
    [
      'a Vertex route: active Vertex accounts; an empty name falls back to the uuid',
      { provider: 'vertex' },
      [
        ['1', 'Vertex A · EUR'],
        ['5', 'abcdef12 · EUR'],
      ],
    ],
    [
      'a USD route never offers a EUR account; a currency in small letters still counts',
      { provider: 'vertex', currency: 'USD', master_account_id: 7 },
      [['7', 'Vertex usd · USD']],
    ],
    [
      'a USD route still holding a EUR account asks for a choice instead of showing another as set',
      { provider: 'spendge', currency: 'USD', master_account_id: 4 },
      [
        [NO_ACCOUNT, '— выбрать счёт в USD —'],
        ['6', 'Spendge USD · USD'],
      ],
    ],
    [
      'a provider without active accounts offers only the empty entry',
      { provider: 'buvei' },
      [[NO_ACCOUNT, '— нет счетов в EUR —']],
    ],
  ])('%s', (_, overrides, expected) => {
    // Compares value and label as pairs in order, so a wrong sequence fails as well as a wrong
    // text.
    const options = accountOptions(mapProviderRoute(wireRoute(overrides)), mapped);
    expect(options.map((o) => [o.value, o.label])).toEqual(expected);
  });

  // The empty entry comes first in every case, even when BINs exist, because it is also the way to
  // clear the one that is set.
  it.each<[string, string, [string, string][]]>([
    [
      'EUR offers the BINs of EUR in any case, never one without a currency',
      'EUR',
      [
        [NO_BIN, '— выбрать BIN —'],
        ['485953', '485953 (3DS)'],
        ['485954', '485954 (non-3DS)'],
        ['537711', '537711'],
      ],
    ],
    [
      'USD offers its own',
      'USD',
      [
        [NO_BIN, '— выбрать BIN —'],
        ['531993', '531993 (3DS)'],
      ],
    ],
    ['GBP offers none but the empty entry', 'GBP', [[NO_BIN, '— выбрать BIN —']]],
  ])('%s', (_, currency, expected) => {
    // The provider stays Spendge throughout and just the currency varies, so the differences
    // between the lists come from the currency filter.
    const options = binOptions(mapProviderRoute(wireRoute({ currency })), bins);
    expect(options.map((o) => [o.value, o.label])).toEqual(expected);
  });
});

/**
 * Picks an option the way a keyboard and mouse user would. The control is looked up inside the
 * cell, since each filled cell has controls of the same names, but the option is looked up on the
 * whole screen, so the list need not be drawn inside the cell.
 */
async function choose(
  cell: HTMLElement,
  control: string,
  option: string,
  user: ReturnType<typeof renderScreen>['user'],
) {
  const trigger = within(cell).getByRole('combobox', { name: control });
  // Opened by focus and Enter instead of a click; the option itself is then clicked.
  trigger.focus();
  await user.keyboard('{Enter}');
  await user.click(await screen.findByRole('option', { name: option }));
}

/** The cell of a brand and currency once its route has arrived. */
async function cellOf(name: string): Promise<HTMLElement> {
  // Waiting for the group alone isn't enough, because a cell without a route is a group too and
  // shows a dash. The provider control inside proves that the route is there, and a throw from
  // either lookup makes waitFor try again.
  return waitFor(() => {
    const cell = screen.getByRole('group', { name });
    within(cell).getByRole('combobox', { name: 'Провайдер' });
    return cell;
  });
}

describe('ProviderRoutingScreen', () => {
  // Registers the three lists the screen loads and renders it as admin. The BIN answer can be
  // replaced, for instance by a failure, to see how the screen copes without it.
  function open(routes: Wire[], binsAnswer: unknown = bins) {
    route('get', '/admin/provider-routes', routes);
    route('get', '/admin/spendge/bins', binsAnswer);
    route('get', '/admin/master-accounts', accounts);
    return renderScreen('/admin/providers', { user: 'admin' });
  }

  // The USD route is both inactive and on Vertex, so this one cell serves for the dimming and for
  // the absence of a BIN list.
  it('fills the grid: a dash where no route is, a dimmed cell for an inactive route', async () => {
    open([
      wireRoute(),
      wireRoute({
        id: 2,
        currency: 'USD',
        provider: 'vertex',
        master_account_id: 1,
        bin_key: null,
        is_active: false,
      }),
    ]);
    const eur = await cellOf('Visa EUR');
    expect(within(eur).getByRole('combobox', { name: 'BIN' })).toHaveTextContent('485953 (3DS)');
    const usd = screen.getByRole('group', { name: 'Visa USD' });
    expect(usd).toHaveAttribute('data-inactive', 'true');
    expect(screen.getByRole('group', { name: 'Visa EUR' })).not.toHaveAttribute('data-inactive');
    expect(within(usd).queryByRole('combobox', { name: 'BIN' })).toBeNull();
    // No Mastercard route was given, so this cell must show a dash and hold no controls at all.
    expect(screen.getByRole('group', { name: 'Mastercard GBP' })).toHaveTextContent('—');
    expect(within(screen.getByRole('group', { name: 'Mastercard GBP' })).queryByRole('combobox')).toBeNull();
  });

  // Each case performs one change and names the exact body it must send. A body with further
  // fields would fail, which keeps one control from overwriting the others' values. The account id
  // goes out as the string "2", the form in which the option holds it.
  it.each<
    [string, (cell: HTMLElement, user: ReturnType<typeof renderScreen>['user']) => Promise<void>, Wire]
  >([
    [
      'the switch sends is_active alone',
      async (cell, user) => user.click(within(cell).getByRole('checkbox', { name: 'Активно' })),
      { is_active: false },
    ],
    [
      'the account list sends master_account_id alone',
      (cell, user) => choose(cell, 'Мастер-счёт', 'abcdef12 · EUR', user),
      { master_account_id: '2' },
    ],
    [
      'the empty BIN entry clears the BIN with null',
      (cell, user) => choose(cell, 'BIN', '— выбрать BIN —', user),
      { bin_key: null },
    ],
    [
      'a BIN sends its key',
      (cell, user) => choose(cell, 'BIN', '485954 (non-3DS)', user),
      { bin_key: '485954' },
    ],
  ])('%s', async (_, act, body) => {
    // Answers with the default route changed by whatever was sent, so the screen gets a complete
    // route back, as it would after a successful change.
    const patches = route('patch', '/admin/provider-routes/1', (req) => wireRoute(req.body as Wire));
    const { user } = open([wireRoute()]);
    await act(await cellOf('Visa EUR'), user);
    await waitFor(() => expect(patches).toHaveLength(1));
    // toEqual compares the whole body, and { bin_key: null } has to arrive as an explicit null,
    // since leaving the key out would not tell the service to clear it.
    expect(patches[0]?.body).toEqual(body);
  });

  it('disables the route while its patch runs, then shows what the service made of it', async () => {
    // Held open so that the state between request and answer can be checked before the route
    // changes.
    const held = deferred<Wire>();
    route('patch', '/admin/provider-routes/2', () => held.promise);
    const { user } = open([wireRoute({ id: 2, provider: 'vertex', master_account_id: 1, bin_key: null })]);
    const cell = await cellOf('Visa EUR');
    await choose(cell, 'Провайдер', 'Spendge', user);
    await waitFor(() => expect(within(cell).getByRole('combobox', { name: 'Провайдер' })).toBeDisabled());
    // the client does not guess the BIN; it appears with the answer
    expect(within(cell).queryByRole('combobox', { name: 'BIN' })).toBeNull();
    // The answer brings an account and a BIN that were never chosen in the test; both showing up
    // proves that the cell takes the service's route, not just the provider that was picked.
    held.resolve(wireRoute({ id: 2, provider: 'spendge', master_account_id: 4, bin_key: '485954' }));
    expect(await within(cell).findByRole('combobox', { name: 'BIN' })).toHaveTextContent('485954 (non-3DS)');
    expect(within(cell).getByRole('combobox', { name: 'Мастер-счёт' })).toHaveTextContent('Spendge EUR');
    expect(within(cell).getByRole('combobox', { name: 'Провайдер' })).toBeEnabled();
  });

  it('a refused patch shows the reason and leaves the route as it was', async () => {
    route('patch', '/admin/provider-routes/1', failure(400, 'BIN 485954 не подходит для EUR'));
    const { user } = open([wireRoute()]);
    const cell = await cellOf('Visa EUR');
    await choose(cell, 'BIN', '485954 (non-3DS)', user);
    expect(await screen.findByRole('alert')).toHaveTextContent('BIN 485954 не подходит для EUR');
    // Back on 485953 after 485954 was picked: the choice isn't kept once the service has refused
    // it. The control is also free again for another try.
    expect(within(cell).getByRole('combobox', { name: 'BIN' })).toHaveTextContent('485953 (3DS)');
    expect(within(cell).getByRole('combobox', { name: 'BIN' })).toBeEnabled();
  });

  it('a failed route load shows the reason with "Повторить" and no grid of dashes', async () => {
    // Read by the handler at each request, so the retry below gets the new value without the route
    // being registered again.
    let answer: unknown = failure(500, 'Сервис недоступен');
    route('get', '/admin/provider-routes', () => answer);
    route('get', '/admin/spendge/bins', []);
    route('get', '/admin/master-accounts', accounts);
    const { user } = renderScreen('/admin/providers', { user: 'admin' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервис недоступен');
    // A grid of dashes would say that no routes are configured, which isn't known after a failed
    // load.
    expect(screen.queryByRole('group', { name: 'Visa USD' })).toBeNull();
    answer = [];
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    // After the retry the list really is empty, and now the dash is the right thing to show.
    expect(await screen.findByRole('group', { name: 'Visa USD' })).toHaveTextContent('—');
  });

  it('a route whose account is not offered shows the first entry; without BINs the list holds only the empty one', async () => {
    // Account 3 is inactive and so not among the options, which leaves account 2 as the first
    // entry, labelled by its uuid start. The BIN list fails at the same time.
    open([wireRoute({ master_account_id: 3 })], failure(502));
    const cell = await cellOf('Visa EUR');
    expect(within(cell).getByRole('combobox', { name: 'Мастер-счёт' })).toHaveTextContent('abcdef12');
    expect(within(cell).getByRole('combobox', { name: 'BIN' })).toHaveTextContent('— выбрать BIN —');
    // A failed BIN load raises no alert and doesn't hold back the grid, unlike a failed load of
    // the routes.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
