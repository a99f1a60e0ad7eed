/*
 * Opens the placeholder route as a client and checks that the code in the path reaches the text
 * and that the button leads to /dashboard.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';

startMswServer();

describe('IssuePlaceholderScreen', () => {
  it('names the tariff of the path and leads back to /dashboard', async () => {
    const { user, location } = renderScreen('/issue/travel', { user: 'client' });
    // Waiting for the heading first lets the plain getBy queries below read a screen that is
    // already drawn.
    expect(
      await screen.findByRole('heading', { name: 'Выпуск карты скоро будет доступен' }, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Флоу выпуска тарифа «travel» появится в следующем обновлении.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Вернуться к каталогу' }));
    expect(location()).toBe('/dashboard');
  });
});
