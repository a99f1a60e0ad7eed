/*
 * Drives the catalog page through its route with a mocked service, covering loading, a filled
 * list, an empty list and failure with a retry. Each test registers its answer for /tariffs before
 * rendering, because the page asks for the list as soon as it mounts. The empty and the failed
 * states are checked apart, so that a broken service is not mistaken for a catalog without
 * tariffs.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { NETWORK_FAILURE_TEXT } from '../../../api/client';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { wireTariff } from './testTariffs';

startMswServer();

/**
 * Has no badge, unlike the default tariff, so the tile test can check both the presence and the
 * absence of one.
 */
const travel = wireTariff({
  id: 2,
  code: 'travel',
  name: 'Travel',
  subtitle: 'Для путешествий',
  badge: null,
  display_rate: 96.4,
});
const premium = wireTariff();

describe('CatalogScreen', () => {
  it('shows the placeholder while the first load runs, then one tile per tariff in the service order', async () => {
    // The answer is held back until resolve is called; otherwise the placeholder could be gone
    // before it is looked for.
    const answer = deferred<unknown>();
    route('get', '/tariffs', () => answer.promise);
    renderScreen('/dashboard/catalog', { user: 'client' });
    expect(await screen.findByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();

    answer.resolve([travel, premium]);
    expect(await screen.findByRole('heading', { name: 'Выберите карту' })).toBeInTheDocument();
    const links = within(screen.getByRole('list', { name: 'Тарифы' })).getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '/dashboard/tariffs/travel',
      '/dashboard/tariffs/premium',
    ]);
    // price, badge and rate on the tile
    expect(links[1]).toHaveTextContent('12 990 ₽');
    expect(links[1]).toHaveTextContent('Лучший курс');
    expect(links[1]).toHaveTextContent('$1 = 95,50 ₽');
    expect(links[0]).not.toHaveTextContent('Лучший курс');
  });

  it('says the catalog is empty once loaded with no tariffs', async () => {
    route('get', '/tariffs', []);
    renderScreen('/dashboard/catalog', { user: 'client' });
    expect(await screen.findByRole('heading', { name: 'Тарифы недоступны' })).toBeInTheDocument();
    expect(screen.getByText('Попробуйте обновить страницу позже')).toBeInTheDocument();
  });

  it.each([
    ['the service fails', () => failure(500, 'Сервис тарифов недоступен'), 'Сервис тарифов недоступен'],
    ['there is no connection', () => Response.error(), NETWORK_FAILURE_TEXT],
  ])(
    'when %s, shows the failure with "Повторить" and never the empty catalog; retrying loads it',
    async (_, fail, text) => {
      let calls = 0;
      // Only the first call fails, so the click on the retry button is answered with a list.
      const requests = route('get', '/tariffs', () => (++calls === 1 ? fail() : [premium]));
      const { user } = renderScreen('/dashboard/catalog', { user: 'client' });
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(text);
      expect(within(alert).getByRole('heading')).toHaveTextContent('Не удалось загрузить тарифы');
      // The browser's own wording of a network error must not reach the client.
      expect(alert).not.toHaveTextContent('Failed to fetch');
      expect(screen.queryByRole('heading', { name: 'Тарифы недоступны' })).not.toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Выберите карту' })).not.toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByRole('heading', { name: 'Выберите карту' })).toBeInTheDocument();
      // One failed load and one retry: a further automatic attempt would raise this count.
      expect(requests).toHaveLength(2);
    },
  );
});
