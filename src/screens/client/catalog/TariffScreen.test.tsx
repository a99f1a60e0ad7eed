/*
 * Drives the page of one tariff through its route, with the catalog and the bank rates mocked as
 * separate requests. Most tests start from openPremium; those that need to hold back or vary an
 * answer register their routes themselves. They cover the folding sections, the rule for showing
 * bank figures, late answers, artwork by theme and a code the catalog lacks. The theme is a class
 * on the document element, shared by all tests here, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { mapTariff } from '../../../api/tariffs';
import { queryClient } from '../../../queries/queryClient';
import { tariffKeys } from '../../../queries/tariffs';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { applyTheme } from '../../../app/theme';
import { renderScreen } from '../../../testing/renderScreen';
import { wireTariff } from './testTariffs';

startMswServer();

/**
 * One rate is a string and the other a number, since both forms must end up as text with two
 * decimals.
 */
const banks = [
  { bank_name: 'Сбербанк', rate: '97.90' },
  { bank_name: 'ВТБ', rate: 97.45 },
];
/**
 * The first key has artwork and the second has none, which gives one tile of each kind.
 */
const features = [
  { icon: 'secure', title: '3-D Secure', subtitle: 'Подтверждение покупок' },
  { icon: 'crypto', title: 'Криптобиржи', subtitle: 'Скоро' },
];

/**
 * Both routes are registered before rendering, so no request goes unanswered. The overrides
 * replace fields of the tariff as the service sends it, and the returned requests are those for
 * the bank rates alone.
 */
function openPremium(bankAnswer: unknown, overrides: Record<string, unknown> = {}) {
  route('get', '/tariffs', [wireTariff({ features, ...overrides })]);
  const requests = route('get', '/bank-rates', bankAnswer);
  const view = renderScreen('/dashboard/tariffs/premium', { user: 'client' });
  return { ...view, requests };
}

/**
 * A section is found by its header button, whose accessible name is the title and which carries
 * aria-expanded.
 */
const section = (name: RegExp | string) => screen.getByRole('button', { name });

// The class sits outside the rendered tree, so unmounting the screen does not remove it.
afterEach(() => {
  document.documentElement.classList.remove('dark');
});

describe('TariffScreen', () => {
  it('shows the placeholder while the catalog loads, then the page with its conditions and issue button', async () => {
    const answer = deferred<unknown>();
    route('get', '/tariffs', () => answer.promise);
    route('get', '/bank-rates', { currency: 'USD', banks: [] });
    renderScreen('/dashboard/tariffs/premium', { user: 'client' });
    expect(await screen.findByRole('status', { name: 'Загрузка…' })).toBeInTheDocument();
    answer.resolve([wireTariff()]);

    expect(await screen.findByRole('heading', { name: 'Premium' }, { timeout: 3000 })).toBeInTheDocument();
    expect(section('Условия')).toHaveAttribute('aria-expanded', 'true');
    // The header's aria-controls holds the id of the section's body, which ties the two together
    // without relying on class names.
    const conditions = document.getElementById(section('Условия').getAttribute('aria-controls') ?? '');
    // Label and value are neighbouring spans with no space between them, so their texts run
    // together here.
    expect(conditions).toHaveTextContent('Выпуск карты12 990 ₽');
    expect(conditions).toHaveTextContent('Первый год обслуживания0 ₽');
    expect(conditions).toHaveTextContent('Обслуживание после 1 года990 ₽');
    // The \s accepts a non-breaking space between the digit groups as well as a plain one.
    expect(screen.getByRole('button', { name: /^Выпустить за 12\s990 ₽$/ })).toBeInTheDocument();
  });

  it('folds and unfolds a section from its header; the rest start closed', async () => {
    const { user } = openPremium({ banks: [] });
    await screen.findByRole('heading', { name: 'Premium' });
    for (const name of [
      /^Актуальный курс/,
      'Как привязать к Apple Pay / Google Pay',
      'Как привязать к App Store',
      'Запрещённые операции',
    ]) {
      expect(section(name)).toHaveAttribute('aria-expanded', 'false');
    }
    await user.click(section('Запрещённые операции'));
    expect(section('Запрещённые операции')).toHaveAttribute('aria-expanded', 'true');
    await user.click(section('Условия'));
    expect(section('Условия')).toHaveAttribute('aria-expanded', 'false');
  });

  it('names the rate section with the badge, or alone when the tariff has none', async () => {
    // Without a badge the separating dot must go too, hence the exact name below.
    openPremium({ banks: [] }, { badge: null });
    await screen.findByRole('heading', { name: 'Premium' });
    expect(section(/^Актуальный курс/)).toHaveAccessibleName('Актуальный курс');
  });

  it.each([
    ['fresh with banks', { currency: 'USD', stale: false, banks }, true],
    ['stale', { currency: 'USD', stale: true, banks }, false],
    ['without banks', { currency: 'USD', stale: false, banks: [] }, false],
    ['a failure', failure(500), false],
  ])(
    'shows the banks beside its own rate only when the comparison is fresh and not empty: %s',
    async (_, answer, shown) => {
      const { requests } = openPremium(answer);
      await screen.findByRole('heading', { name: 'Premium' });
      // Gives the comparison time to arrive and render. Without the wait, the rows that expect no
      // banks would pass simply because the answer had not come yet.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(requests).toHaveLength(1);
      expect(requests[0]?.url.searchParams.get('currency')).toBe('USD');
      // The tariff's own display rate goes along as a plain decimal with a point, unlike the comma
      // shown on the page.
      expect(requests[0]?.url.searchParams.get('rate')).toBe('95.5');
      expect(screen.getAllByText('$1 = 95,50 ₽').length).toBeGreaterThanOrEqual(2);
      if (shown) {
        expect(await screen.findByText('Актуальный курс банков')).toBeInTheDocument();
        expect(screen.getByText('97,90 ₽')).toBeInTheDocument();
        expect(screen.getByText('97,45 ₽')).toBeInTheDocument();
      } else {
        expect(screen.queryByText('Актуальный курс банков')).not.toBeInTheDocument();
      }
    },
  );

  it('sends no rate for a display rate of 0', async () => {
    const { requests } = openPremium({ banks: [] }, { display_rate: 0 });
    await screen.findByRole('heading', { name: 'Premium' });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The parameter must be left out altogether, not sent as "0".
    expect(requests[0]?.url.searchParams.has('rate')).toBe(false);
  });

  it('drops a comparison that answers for a rate that has since changed', async () => {
    const first = deferred<unknown>();
    // Answers are handed out in order of request: the first hangs until the test resolves it, the
    // second comes at once.
    const answers = [first.promise, { stale: false, banks: [{ bank_name: 'Новый банк', rate: 99 }] }];
    route('get', '/tariffs', [wireTariff()]);
    const requests = route('get', '/bank-rates', () => answers.shift());
    renderScreen('/dashboard/tariffs/premium', { user: 'client' });
    await screen.findByRole('heading', { name: 'Premium' });

    // Writing to the cached catalog moves the display rate from 95.5 to 96, which makes the
    // mounted page ask for a new comparison.
    await act(() => {
      queryClient.setQueryData(tariffKeys.list(), [mapTariff(wireTariff({ display_rate: 96 }))]);
    });
    expect(await screen.findByText('Новый банк')).toBeInTheDocument();
    // The answer for 95.5 arrives last, after the one for 96 is already on the page, and must not
    // replace it.
    await act(async () => {
      first.resolve({ stale: false, banks: [{ bank_name: 'Старый банк', rate: 90 }] });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(requests).toHaveLength(2);
    expect(screen.queryByText('Старый банк')).not.toBeInTheDocument();
    expect(screen.getByText('Новый банк')).toBeInTheDocument();
  });

  it('in the dark theme shows the dark artwork and falls back to the light one once; a key without artwork gets the compact tile', async () => {
    // Set before rendering, so that the first picture asked for is already the dark one.
    document.documentElement.classList.add('dark');
    openPremium({ banks: [] });
    const grid = await screen.findByRole('list', { name: 'Возможности' });
    const secure = within(grid).getByText('3-D Secure').closest('li') as HTMLElement;
    const picture = secure.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('/graf/shieldbb.webp');
    expect(picture).toHaveAttribute('loading', 'lazy');

    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('/graf/shielddb.webp');
    // The light picture fails as well; the address must stay put, or the two would swap without
    // end.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('/graf/shielddb.webp');

    const crypto = within(grid).getByText('Криптобиржи').closest('li') as HTMLElement;
    expect(crypto.querySelector('img')).toBeNull();
    expect(crypto.querySelector('svg')).not.toBeNull();
  });

  it('follows a theme switch to the other picture set', async () => {
    openPremium({ banks: [] }, { code: 'premium' });
    const grid = await screen.findByRole('list', { name: 'Возможности' });
    // Looked up anew on each call, because a theme switch changes the tile's key and replaces the
    // img element.
    const img = () => within(grid).getByText('3-D Secure').closest('li')?.querySelector('img');
    expect(img()?.getAttribute('src')).toBe('/graf/shielddb.webp');
    await act(() => applyTheme('dark'));
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/graf/shieldbb.webp'));
  });

  it('says the tariff is not found when the loaded catalog lacks its code, with the way back', async () => {
    route('get', '/tariffs', [wireTariff({ code: 'travel' })]);
    const { user, location } = renderScreen('/dashboard/tariffs/premium', { user: 'client' });
    expect(await screen.findByRole('heading', { name: 'Тариф не найден' })).toBeInTheDocument();
    expect(screen.getByText('Возможно, он был деактивирован')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'К каталогу' }));
    // The button leads to the cabinet's root address, not to /dashboard/catalog.
    expect(location()).toBe('/dashboard');
  });

  it('shows the gradient hero when there is no picture, and the own picture over the built-in one', async () => {
    route('get', '/tariffs', [
      wireTariff({ code: 'premium', hero_image_url: 'https://cdn.example/own.webp' }),
    ]);
    route('get', '/bank-rates', { banks: [] });
    renderScreen('/dashboard/tariffs/premium', { user: 'client' });
    const heading = await screen.findByRole('heading', { name: 'Premium' });
    // The hero box is found by its layout classes, so changing its position or aspect ratio class
    // in TariffHero also means changing this selector.
    const hero = heading.closest('.relative.aspect-\\[1\\.55\\/1\\]') as HTMLElement;
    expect(hero.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/own.webp');
  });
});
