import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { mapTariff } from '../../../api/tariffs';
import { tariffStore } from '../../../stores/tariffs';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { wireTariff } from './testTariffs';

startMswServer();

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

  it('shows the failure with the transport message even when an earlier load had filled the list', async () => {
    route('get', '/tariffs', failure(500, 'внутренняя ошибка'));
    renderScreen('/dashboard/catalog', { user: 'client' });
    // what an earlier visit left in the store while this visit's reload is on its way
    tariffStore.setState({ tariffs: [mapTariff(premium)], loaded: true });
    expect(await screen.findByRole('heading', { name: 'Не удалось загрузить тарифы' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Выберите карту' })).not.toBeInTheDocument();
    const message = tariffStore.getState().error;
    expect(message).toBeTruthy();
    expect(message).not.toBe('внутренняя ошибка');
    expect(screen.getByText(message ?? '')).toBeInTheDocument();
  });
});
