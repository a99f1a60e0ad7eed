/*
 * Drives the payment status screen through its real address with a faked clock and mocked status
 * answers. A route call gives back the list of questions it received, so a test moves the clock
 * past one or more 3 s polling steps and then checks both the visible text and the length of that
 * list. The cases cover the way to a credited card, the final statuses, unknown statuses, a failed
 * question, a missing id, leaving the screen and a hidden page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import { deferred, failure, route, startMswServer } from '../../../testing/msw';
import { renderScreen } from '../../../testing/renderScreen';
import { tick } from '../../../testing/timers';
import { controlVisibility } from '../../../testing/visibility';
import { isTerminalPaymentStatus } from '../../../queries/payments';

startMswServer();

const URL_OF = (id: string) => `/dashboard/topup/success?id=${id}`;

/** Moves the clock on by `ms`, then lets the requests and answers that this set off land. */
const wait = (ms: number) => tick(ms, 40);
/**
 * Waits up to 5 s of the clock, longer than the library's usual second, since the screen and its
 * first answer both have to come.
 */
const find = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

beforeEach(() => {
  // The fake clock also moves along with real time, so waiting queries go on polling between the
  // explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isTerminalPaymentStatus', () => {
  // Money received is not yet the end: paid, confirmed and completed keep the polling alive. The
  // undefined row is the state before the first answer.
  it.each([
    ['topup_sent', true],
    ['topup_failed', true],
    ['cancelled', true],
    ['expired', true],
    ['failed', true],
    ['pending', false],
    ['paid', false],
    ['confirmed', false],
    ['completed', false],
    [undefined, false],
  ])('%s → %s', (status, terminal) => {
    expect(isTerminalPaymentStatus(status)).toBe(terminal);
  });
});

describe('PaymentStatusScreen', () => {
  it('moves through waiting, paid and credited every 3 s, then asks no more', async () => {
    // Amounts travel as decimal strings. In the last answer 2373.00 plus the fee of 59.33 makes
    // the total of 2432.33, which is the figure shown as paid.
    const answers = [
      { status: 'pending', amount_rub: '2373.00', amount_to_card_usd: '25.00', currency: 'EUR' },
      { status: 'paid', amount_rub: '2373.00', amount_to_card_usd: '25.00', currency: 'EUR' },
      {
        status: 'topup_sent',
        amount_rub: '2373.00',
        commission_rub: '59.33',
        total_rub: '2432.33',
        amount_to_card_usd: '25.00',
        currency: 'EUR',
      },
    ];
    let calls = 0;
    // The index stops at 2, so a fourth question would again be answered with topup_sent; the
    // count of three below therefore shows that the asking ended, not that the answers ran out.
    const asked = route('get', '/payments/status/pay-1', () => answers[Math.min(calls++, 2)]);
    renderScreen(URL_OF('pay-1'), { user: 'client', fakeTimers: true });

    expect(await find('Ожидаем оплату')).toBeInTheDocument();
    expect(
      screen.getByText('Завершите оплату через СБП. Статус обновится автоматически.'),
    ).toBeInTheDocument();
    // At 2.9 s the second question must not have gone out yet; the next 100 ms complete the 3 s
    // step.
    await wait(2900);
    expect(asked).toHaveLength(1);
    await wait(100);
    expect(await find('Оплата получена')).toBeInTheDocument();
    // a euro card is credited in euros, whatever the wire name says
    expect(screen.getByText('Зачисляем €25.00 на карту...')).toBeInTheDocument();
    await wait(3000);
    expect(await find('Карта пополнена!')).toBeInTheDocument();
    // what the payment page charged, the fee on its own line, the credit in the card's currency
    expect(screen.getByText('Оплачено: 2 432,33 ₽')).toBeInTheDocument();
    expect(screen.getByText('Комиссия: 59,33 ₽')).toBeInTheDocument();
    expect(screen.getByText('На карту зачислено: €25.00')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Мои карты' })).toHaveAttribute('href', '/dashboard/cards');
    expect(asked).toHaveLength(3);
    // Ten seconds would hold three more polling steps, and the list must not grow.
    await wait(10_000);
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['cancelled', 'Платёж не завершён', 'Попробовать снова'],
    ['expired', 'Платёж не завершён', 'Попробовать снова'],
    ['failed', 'Платёж не завершён', 'Попробовать снова'],
    ['topup_failed', 'Ошибка зачисления', 'На главную'],
  ])('%s is final: "%s" and no second question', async (status, title, action) => {
    // The same final status would be served again, so only the length of the list can reveal a
    // second question.
    const asked = route('get', '/payments/status/p', { status });
    renderScreen(URL_OF('p'), { user: 'client', fakeTimers: true });
    expect(await find(title)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: action })).toBeInTheDocument();
    await wait(6000);
    expect(asked).toHaveLength(1);
  });

  it('keeps asking through a status it does not know, showing an empty frame', async () => {
    const asked = route('get', '/payments/status/p', { status: 'confirmed' });
    renderScreen(URL_OF('p'), { user: 'client', fakeTimers: true });
    // The empty frame has no text to look for, so the test waits on the question itself.
    await vi.waitFor(() => expect(asked).toHaveLength(1), { timeout: 5000 });
    await wait(3000);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Neither a title nor the loading line: this tells the empty frame for an unknown status apart
    // from the wait for the first answer.
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    expect(screen.queryByText('Загрузка...')).not.toBeInTheDocument();
  });

  it('stops for good after a failed question, even one that would have passed', async () => {
    let calls = 0;
    // Only the second question fails. A third would get a good pending answer, so staying at two
    // questions and on the error text proves that nothing is retried.
    const asked = route('get', '/payments/status/p', () =>
      ++calls === 2 ? failure(503) : { status: 'pending' },
    );
    renderScreen(URL_OF('p'), { user: 'client', fakeTimers: true });
    expect(await find('Ожидаем оплату')).toBeInTheDocument();
    await wait(3000);
    expect(await find('Ошибка загрузки статуса')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'На главную' })).toHaveAttribute('href', '/dashboard');
    await wait(9000);
    expect(asked).toHaveLength(2);
  });

  it('asks nothing without an id', async () => {
    // The pattern matches whatever id is asked for, so a question sent by mistake would be counted
    // here.
    const asked = route('get', '/payments/status/:id', { status: 'pending' });
    renderScreen('/dashboard/topup/success', { user: 'client', fakeTimers: true });
    expect(await find('Платёж не найден')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Назад' })).toHaveAttribute('href', '/dashboard/topup');
    await wait(3000);
    expect(asked).toHaveLength(0);
  });

  it('shows nothing and asks no more after the screen is left', async () => {
    // The answer is held open so that the screen is left while its first question is still
    // unanswered.
    const held = deferred<unknown>();
    const asked = route('get', '/payments/status/p', () => held.promise);
    const view = renderScreen(URL_OF('p'), { user: 'client', fakeTimers: true });
    expect(await find('Загрузка...')).toBeInTheDocument();
    view.unmount();
    // The late answer says pending, the status that would normally lead to another question after
    // 3 s.
    held.resolve({ status: 'pending' });
    await wait(6000);
    expect(asked).toHaveLength(1);
  });

  it('asks nothing while the client is away in the bank app, and asks at once on return', async () => {
    const visibility = controlVisibility();
    try {
      const asked = route('get', '/payments/status/away', { status: 'pending' });
      renderScreen(URL_OF('away'), { user: 'client', fakeTimers: true });
      expect(await find('Ожидаем оплату')).toBeInTheDocument();
      visibility.away();
      // Twelve seconds would be four polling steps on a visible page; hidden, the count stays at
      // the first question.
      await wait(12_000);
      expect(asked).toHaveLength(1);

      // The new route takes over the same address, so the question asked on return lands there and
      // the first list stays at one.
      route('get', '/payments/status/away', {
        status: 'topup_sent',
        amount_rub: '100',
        amount_to_card_usd: '1',
      });
      visibility.back();
      expect(await find('Карта пополнена!')).toBeInTheDocument();
      expect(asked).toHaveLength(1);
      await wait(9000);
    } finally {
      // Restored even when an expectation fails, so a hidden page does not leak into later tests.
      visibility.restore();
    }
  });
});
