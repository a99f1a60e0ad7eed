/*
 * Runs the story viewer on a fake clock and judges it by what the DOM shows: the heading tells
 * which slide is up, the inline widths of the bars tell how far it has played. Each viewer test
 * starts from the shared setup, moves time or clicks, and reads the screen again. The slide texts
 * and the stored "seen" mark are checked on their own, without rendering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { mapTariff } from '../../../api/tariffs';
import { controlVisibility } from '../../../testing/visibility';
import { StoryViewer } from './StoryViewer';
import { storySlides } from './storySlides';
import { markStoriesSeen } from './markStoriesSeen';

const tariff = mapTariff({
  id: 1,
  code: 'premium',
  name: 'Premium',
  subtitle: 'Лучший курс для подписок',
  theme: 'premium_dark',
});

function setup() {
  const onClose = vi.fn();
  // user-event waits between its steps; giving it the fake clock's advance lets that wait pass on
  // the same clock the viewer reads.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  render(<StoryViewer tariff={tariff} onClose={onClose} />);
  const title = () => screen.getByRole('heading').textContent;
  // Each width is an inline style such as "50%", and parseFloat drops the percent sign. Being a
  // function, it reads the DOM afresh on every call.
  const bars = () =>
    screen
      .getAllByTestId('story-bar')
      .map((bar) => parseFloat((bar.firstElementChild as HTMLElement).style.width));
  // State changes are flushed when act ends, so the next slide's timer starts only then. A run
  // over several slides therefore needs several advances, not one long one.
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { onClose, user, title, bars, advance };
}

beforeEach(() => {
  // The fake clock also creeps on with real time, so library waits do not hang. It may run
  // slightly ahead, which is why bar widths are compared with bounds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('storySlides', () => {
  it('opens with the tariff by name and its subtitle, then the two fixed slides', () => {
    const slides = storySlides(tariff);
    expect(slides.map((s) => s.title)).toEqual([
      'Встречайте: Premium',
      'Как пополнить по СБП',
      'Платите где угодно',
    ]);
    expect(slides[0]?.text).toBe('Лучший курс для подписок');
  });
});

describe('StoryViewer', () => {
  it('plays each slide for 5 s and closes itself after the third, about 15 s in all', async () => {
    const { onClose, title, advance } = setup();
    expect(title()).toBe('Встречайте: Premium');
    // 4900 ms stops just short of the 5000 ms limit; the next 200 ms carry the slide past it.
    await advance(4900);
    expect(title()).toBe('Встречайте: Premium');
    await advance(200);
    expect(title()).toBe('Как пополнить по СБП');
    await advance(5000);
    expect(title()).toBe('Платите где угодно');
    expect(onClose).not.toHaveBeenCalled();
    await advance(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds the slide while the page is away and goes on from where it was on return', async () => {
    const visibility = controlVisibility();
    try {
      const { title, bars, advance } = setup();
      await advance(2500);
      await act(() => visibility.away());
      await advance(20_000);
      expect(title()).toBe('Встречайте: Premium');
      await act(() => visibility.back());
      // 2500 ms before leaving and 2000 ms after make 4500 of 5000, or 90 %; the 20 s away add
      // nothing. The last 600 ms then pass the limit.
      await advance(2000);
      expect(title()).toBe('Встречайте: Premium');
      expect(bars()[0]).toBeGreaterThanOrEqual(88);
      await advance(600);
      expect(title()).toBe('Как пополнить по СБП');
    } finally {
      // Restored even when an assertion fails, so the controlled visibility cannot leak into later
      // tests.
      visibility.restore();
    }
  });

  it('fills the bars from the clock: earlier full, current partly, later empty', async () => {
    const { bars, advance } = setup();
    await advance(5050);
    // Half of the second slide's 5000 ms, so its bar should stand near 50 %.
    await advance(2500);
    const [first, second, third] = bars();
    expect(first).toBe(100);
    expect(second).toBeGreaterThan(40);
    expect(second).toBeLessThan(60);
    expect(third).toBe(0);
  });

  it('goes back to slide 1 with its bar restarted, and on slide 1 lets the bar run on', async () => {
    const { user, title, bars, advance } = setup();
    await advance(2000);
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(title()).toBe('Встречайте: Premium');
    // on the first slide nothing restarts: the slide still ends 5 s after it began
    expect(bars()[0]).toBeGreaterThanOrEqual(40);
    // 2000 + 3100 = 5100 ms, enough to end the slide only if the click did not restart it.
    await advance(3100);
    expect(title()).toBe('Как пополнить по СБП');

    await advance(1000);
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(title()).toBe('Встречайте: Premium');
    expect(bars()[0]).toBeLessThan(5);
    // 4000 ms after a real restart is still under 5000, so slide 1 has to be showing.
    await advance(4000);
    expect(title()).toBe('Встречайте: Premium');
  });

  it('goes forward slide by slide and closes at once from the last', async () => {
    const { onClose, user, title } = setup();
    const forward = () => user.click(screen.getByRole('button', { name: 'Вперёд' }));
    await forward();
    expect(title()).toBe('Как пополнить по СБП');
    await forward();
    expect(title()).toBe('Платите где угодно');
    expect(onClose).not.toHaveBeenCalled();
    await forward();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes at once by its close button and takes the focus while open', async () => {
    const { onClose, user } = setup();
    const close = screen.getByRole('button', { name: 'Закрыть' });
    expect(close).toHaveFocus();
    await user.click(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('markStoriesSeen', () => {
  it('stores the mark under the card id, and a refusing storage is ignored', () => {
    markStoriesSeen('card-7');
    expect(window.localStorage.getItem('onboarding_stories_seen_card-7')).toBe('1');

    // localStorage takes setItem from Storage.prototype, so the spy sits there; the throw imitates
    // a full quota.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => markStoriesSeen('card-8')).not.toThrow();
    setItem.mockRestore();
  });
});
