/*
 * Drives the whole cards screen through its route, with HTTP answered by mock handlers, and checks
 * what the client sees: the tiles, the empty state and the creation of a card. The two fixture
 * cards supply the list for the tile and creation tests. Creation tests start from openDialog,
 * which sets the available routes, waits for the list and clicks the create button. From there
 * they walk the brand and currency steps and check the request, the progress dialog or the error
 * box.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { wireCard } from '../../../testing/builders';
import { apiUrl, deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();

// The card list goes in renderScreen's handlers: there it wins over the shell's quiet empty list.
const cardList = (cards: unknown[]) => [http.get(apiUrl('/cards'), () => HttpResponse.json(cards as never))];

/**
 * A Visa card in the frozen state: it exercises the grey background and the blue pill, while the
 * tile itself keeps full opacity.
 */
const frozen = wireCard({
  id: 'c-31',
  status: 'frozen',
  masked_pan: '4111 **** **** 0031',
  card_brand: 'visa',
});
/**
 * No brand is given here, so the Mastercard badge expected on this tile rests on the brand
 * wireCard fills in.
 */
const closed = wireCard({ id: 'c-32', status: 'closed', masked_pan: '4111 **** **** 0032' });

/**
 * Takes either a list of routes or a failure as the answer, and registers it before the screen is
 * rendered, so it is in place when the dialog opens. Returns the view, since the tests need its
 * user for further clicks.
 */
async function openDialog(routes: unknown) {
  route('get', '/cards/available-routes', routes);
  const view = renderScreen('/dashboard/cards', { user: 'client', handlers: cardList([frozen, closed]) });
  // The create button is rendered together with the loaded list, so waiting for a tile also makes
  // the button available for the click below.
  await screen.findByText('4111 **** **** 0031', {}, { timeout: 5000 });
  await view.user.click(screen.getByRole('button', { name: 'Создать карту' }));
  return view;
}

/**
 * A function rather than a stored element: each call looks the dialog up again, which matters once
 * it has been closed, reopened or replaced by the next step. getByRole also throws if two dialogs
 * are exposed at once.
 */
const dialog = () => screen.getByRole('dialog');

describe('CardsScreen: tiles', () => {
  it('dims a frozen card to grey and a closed one to half, with their labels, and links each to its page', async () => {
    renderScreen('/dashboard/cards', { user: 'client', handlers: cardList([frozen, closed]) });
    // The number is a text deep inside the tile, so closest('a') climbs to the link that carries
    // the href, the status classes and the other texts.
    const frozenTile = (await screen.findByText('4111 **** **** 0031', {}, { timeout: 5000 })).closest(
      'a',
    ) as HTMLElement;
    const closedTile = screen.getByText('4111 **** **** 0032').closest('a') as HTMLElement;
    expect(frozenTile).toHaveAttribute('href', '/dashboard/cards/c-31');
    expect(within(frozenTile).getByTestId('tile-background')).toHaveClass('grayscale');
    // Grey and half opacity exclude each other: frozen gets the filter on its background alone,
    // closed gets the opacity on the whole link. The checks on the closed tile below are the
    // mirror image.
    expect(frozenTile).not.toHaveClass('opacity-50');
    expect(within(frozenTile).getByText('Заморожена')).toHaveClass('bg-sky-400/35');
    expect(within(frozenTile).getByText('Заморожена')).toBeInTheDocument();
    expect(within(frozenTile).getByText('VISA')).toBeInTheDocument();
    expect(closedTile).toHaveClass('opacity-50');
    expect(within(closedTile).getByTestId('tile-background')).not.toHaveClass('grayscale');
    expect(within(closedTile).getByText('Закрыта')).toBeInTheDocument();
    expect(within(closedTile).getByText('Mastercard')).toBeInTheDocument();
  });
});

describe('CardsScreen: a client without cards', () => {
  it('says there are none and leads to the catalog, keeping the creation at hand', async () => {
    renderScreen('/dashboard/cards', { user: 'client', handlers: cardList([]) });
    expect(
      await screen.findByRole('heading', { name: 'Карт пока нет' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Перейти в каталог' })).toHaveAttribute(
      'href',
      '/dashboard/catalog',
    );
    // The button sits outside the choice between grid and empty state, so an empty list must not
    // take it away.
    expect(screen.getByRole('button', { name: 'Создать карту' })).toBeEnabled();
  });
});

describe('CardsScreen: creation', () => {
  it('offers only the routed combinations: Visa with USD, Mastercard with EUR', async () => {
    const { user } = await openDialog([
      { card_brand: 'visa', currency: 'USD' },
      { card_brand: 'mastercard', currency: 'EUR' },
    ]);
    const visa = await within(dialog()).findByRole('button', { name: /VISA/ });
    // The brand buttons are drawn before the routes arrive, but disabled, so finding the button is
    // not enough: a click before this point would do nothing.
    await waitFor(() => expect(visa).toBeEnabled());
    expect(within(dialog()).getByRole('button', { name: /MasterCard/ })).toBeEnabled();

    await user.click(visa);
    expect(within(dialog()).getByText('Шаг 2 — Выберите валюту')).toBeInTheDocument();
    expect(within(dialog()).getByText('VISA · доступны только активные комбинации')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'USD' })).toBeEnabled();
    // EUR is routed, but for Mastercard, so this shows that currencies are filtered by the chosen
    // brand and not merely by presence in the routes. GBP is in no route at all.
    expect(within(dialog()).getByRole('button', { name: 'EUR' })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'GBP' })).toBeDisabled();

    // Going back and choosing the other brand must swap the enabled currency: USD was open under
    // Visa, EUR is under Mastercard.
    await user.click(within(dialog()).getByRole('button', { name: '← назад к выбору бренда' }));
    await user.click(within(dialog()).getByRole('button', { name: /MasterCard/ }));
    expect(
      within(dialog()).getByText('Mastercard · доступны только активные комбинации'),
    ).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'USD' })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'EUR' })).toBeEnabled();
  });

  it('disables a brand that no route offers', async () => {
    await openDialog([{ card_brand: 'visa', currency: 'GBP' }]);
    // Once Visa is enabled the routes have arrived, so the disabled MasterCard button below
    // reflects the answer and not the loading state.
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: /VISA/ })).toBeEnabled());
    expect(within(dialog()).getByRole('button', { name: /MasterCard/ })).toBeDisabled();
  });

  it('disables every brand when the routes fail', async () => {
    await openDialog(failure(500));
    expect(within(dialog()).getByRole('button', { name: /VISA/ })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: /MasterCard/ })).toBeDisabled();
  });

  it('starts again at step 1 after being dismissed in step 2', async () => {
    const { user } = await openDialog([{ card_brand: 'visa', currency: 'USD' }]);
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: /VISA/ })).toBeEnabled());
    await user.click(within(dialog()).getByRole('button', { name: /VISA/ }));
    // Dismissal happens in step 2 with Visa already chosen, so both the step and the brand have to
    // be cleared for step 1 to show on reopening.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Создать карту' }));
    expect(within(dialog()).getByText('Шаг 1 — Выберите тип карты')).toBeInTheDocument();
  });

  it('shows the progress, then adds the new tile', async () => {
    // Holding the answer back keeps the creation pending, which gives the test time to look at the
    // progress dialog and the disabled button.
    const held = deferred<unknown>();
    const created = route('post', '/cards', () => held.promise);
    const { user } = await openDialog([{ card_brand: 'visa', currency: 'USD' }]);
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: /VISA/ })).toBeEnabled());
    await user.click(within(dialog()).getByRole('button', { name: /VISA/ }));
    await user.click(within(dialog()).getByRole('button', { name: 'USD' }));

    // The name tells the progress dialog apart from the creation dialog, which has the same role
    // and closes as this one opens.
    const progress = await screen.findByRole('dialog', { name: 'Создание карты' });
    expect(within(progress).getByText('Карта создаётся, пожалуйста подождите...')).toBeInTheDocument();
    // the page behind the modal is hidden from the accessibility tree
    expect(screen.getByRole('button', { name: 'Создать карту', hidden: true })).toBeDisabled();
    // The progress shows as soon as the creation is pending, possibly before the mock server has
    // recorded the request, hence the wait before reading its body.
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]?.body).toEqual({ currency: 'USD', card_brand: 'visa' });

    // The list handler still answers with the two fixture cards, so the tile for c-40 has to come
    // from this answer to the creation.
    held.resolve(wireCard({ id: 'c-40', status: 'creating', masked_pan: '4111 **** **** 0040' }));
    expect(await screen.findByText('4111 **** **** 0040')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Создать карту' })).toBeEnabled();
  });

  it('shows a refusal in the red box with the creation dialog closed and the grid unchanged', async () => {
    route('post', '/cards', failure(409, 'Мастер-счёт заполнен'));
    const { user } = await openDialog([{ card_brand: 'visa', currency: 'USD' }]);
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: /VISA/ })).toBeEnabled());
    await user.click(within(dialog()).getByRole('button', { name: /VISA/ }));
    await user.click(within(dialog()).getByRole('button', { name: 'USD' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Мастер-счёт заполнен');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The tiles are links whose name includes the card caption; two of them means the refused
    // creation added none to the frozen and closed cards.
    expect(screen.getAllByRole('link', { name: /Zenkart Card/ })).toHaveLength(2);
  });
});
