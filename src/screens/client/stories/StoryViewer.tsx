/*
 * Plays a tariff's slides one at a time in a full-screen dialog drawn into the document body. An
 * effect bound to the slide index runs an interval that counts only the time the client is present
 * and writes it to the progress state; at 100 % it moves the index on, or asks the parent to close
 * after the last slide. Tap zones and arrow keys change the same index, and each change tears down
 * the old timer and starts a fresh one.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { CreditCard, Globe, QrCode, X } from 'lucide-react';
import type { Tariff } from '../../../api/tariffs';
import { isAway, onPresenceChange } from '../../../presence';
import { themeGradient } from '../../../ui/tariffLook';
import { storySlides } from './storySlides';

export const SLIDE_MS = 5000;
// one picture per slide: the card, the SBP code, the world
const SLIDE_ICONS = [CreditCard, QrCode, Globe] as const;
/**
 * 5000 / 50 gives 100 ticks a slide, about 1 % of the bar each.
 */
export const PROGRESS_TICK_MS = 50;

interface Props {
  tariff: Tariff;
  onClose: () => void;
}

/** The onboarding stories of a tariff over the whole screen, until closed. */
export function StoryViewer({ tariff, onClose }: Props) {
  const slides = storySlides(tariff);
  const last = slides.length - 1;
  const [index, setIndex] = useState(0);
  // the progress is tagged with its slide, so a new slide never shows the old one's full bar
  const [progress, setProgress] = useState({ slide: 0, value: 0 });
  // The timer effect reads the callback through this ref, so a parent passing a new onClose on
  // each render neither restarts the slide nor leaves the timer with a stale function.
  const closeRef = useRef(onClose);
  const dialogRef = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    closeRef.current = onClose;
  });

  // Progress follows the clock, so a late tick never stretches a slide; the time the page or the
  // Mini App is away does not count, so a slide waits for the client to come back.
  useEffect(() => {
    setProgress({ slide: index, value: 0 });
    // `shown` sums the finished stretches of presence and `since` marks the start of the running
    // one, undefined while away. Present 2500 ms, away 20 s, present 2000 ms: 2500 + 2000 = 4500,
    // so the bar stands at 90 %.
    let shown = 0;
    let since: number | undefined = isAway() ? undefined : Date.now();
    const elapsed = () => shown + (since === undefined ? 0 : Date.now() - since);
    // The checks on `since` make repeated notices harmless: a second "away" does not add the same
    // stretch twice, a second "back" does not move the start.
    const offPresence = onPresenceChange(() => {
      if (isAway() && since !== undefined) {
        shown += Date.now() - since;
        since = undefined;
      } else if (!isAway() && since === undefined) {
        since = Date.now();
      }
    });
    const timer = setInterval(() => {
      if (since === undefined) return;
      // Capped because a late tick overshoots: 5200 ms would give 104 %.
      const value = Math.min(100, (elapsed() / SLIDE_MS) * 100);
      setProgress({ slide: index, value });
      if (value < 100) return;
      // On the last slide the index stays put, so no cleanup stops the timer by itself; without
      // this line onClose would be called again on every tick until the parent unmounts the
      // viewer.
      clearInterval(timer);
      if (index < last) setIndex(index + 1);
      else closeRef.current();
    }, PROGRESS_TICK_MS);
    return () => {
      clearInterval(timer);
      offPresence();
    };
  }, [index, last]);

  // The viewer takes the focus while it is open and gives it back when it goes.
  useEffect(() => {
    // Has to be read before the next line moves the focus, or the close button would be remembered
    // as the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButton.current?.focus();
    return () => {
      // The opener may have left the document meanwhile; then the focus is not moved.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // On slide 0 the index keeps its value, so the timer effect does not rerun and the bar runs on.
  const back = () => setIndex((i) => Math.max(0, i - 1));
  const forward = () => {
    if (index < last) setIndex(index + 1);
    else closeRef.current();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      closeRef.current();
    } else if (e.key === 'ArrowLeft') {
      back();
    } else if (e.key === 'ArrowRight') {
      forward();
    } else if (e.key === 'Tab') {
      // keep the focus among the viewer's own buttons
      const buttons = Array.from(dialogRef.current?.querySelectorAll('button') ?? []);
      // In document order the first button is the back zone and the last is the close button, so
      // Tab on close wraps to back and Shift+Tab on back wraps to close.
      const first = buttons[0];
      const end = buttons[buttons.length - 1];
      if (!first || !end) return;
      if (e.shiftKey && document.activeElement === first) {
        e.preventDefault();
        end.focus();
      } else if (!e.shiftKey && document.activeElement === end) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const slide = slides[index] ?? slides[0];
  // Right after a move from slide 0 to 1 the state can still be slide 0 at 100; the tags differ,
  // so bar 1 starts at 0.
  const current = progress.slide === index ? progress.value : 0;
  // Undefined for a slide beyond the icon list; the picture is then left out.
  const SlideIcon = SLIDE_ICONS[index];

  return createPortal(
    <div className="fixed inset-0 z-[100] bg-black/80">
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-label={tariff.name}
        onKeyDown={onKeyDown}
        className="relative mx-auto h-dvh w-full max-w-[480px] overflow-hidden text-white"
        style={{ background: themeGradient(tariff.theme) }}
      >
        <div
          aria-hidden="true"
          className="absolute inset-x-0 top-0 flex gap-1.5 px-3 pt-[max(0.75rem,env(safe-area-inset-top))]"
        >
          {slides.map((_, i) => (
            <div
              key={i}
              data-testid="story-bar"
              className="h-1 flex-1 overflow-hidden rounded-full bg-white/30"
            >
              <div
                className="h-full rounded-full bg-white"
                style={{ width: `${i < index ? 100 : i === index ? current : 0}%` }}
              />
            </div>
          ))}
        </div>

        {/* tap zones under the progress bars: a third to go back, the rest to go on */}
        <button
          type="button"
          aria-label="Назад"
          onClick={back}
          className="absolute top-8 bottom-0 left-0 w-1/3 cursor-default focus-visible:outline-offset-[-4px]"
        />
        <button
          type="button"
          aria-label="Вперёд"
          onClick={forward}
          className="absolute top-8 right-0 bottom-0 w-2/3 cursor-default focus-visible:outline-offset-[-4px]"
        />

        <button
          ref={closeButton}
          type="button"
          aria-label="Закрыть"
          title="Закрыть"
          onClick={() => closeRef.current()}
          className="absolute top-[max(1.5rem,calc(env(safe-area-inset-top)+0.75rem))] right-3 z-10 flex size-10 items-center justify-center rounded-full bg-black/25 text-white transition hover:bg-black/40"
        >
          <X aria-hidden="true" className="size-5" />
        </button>

        {SlideIcon ? (
          <div
            aria-hidden="true"
            className="pointer-events-none absolute inset-x-0 top-[22%] flex justify-center text-white/25"
          >
            <SlideIcon strokeWidth={1.25} className="size-40" />
          </div>
        ) : null}

        <div
          aria-live="polite"
          className="pointer-events-none absolute inset-x-0 bottom-0 bg-gradient-to-t from-black/55 to-transparent px-6 pt-24 pb-[max(3rem,calc(env(safe-area-inset-bottom)+2rem))]"
        >
          <h2 className="text-3xl leading-tight font-bold">{slide?.title}</h2>
          <p className="mt-3 text-base leading-relaxed text-white/90">{slide?.text}</p>
        </div>
      </div>
    </div>,
    document.body,
  );
}
