// What the page's early drawings share (the cabinet's home, ./home.tsx; the console's dashboard,
// ./console.tsx): reading copies of the page head's answers, drawing inert elements, and starting
// the program once the drawing has painted.
import { HEAD_START_KEY, type HeadStart } from '../api/headStart';
import { draw, showPictures } from './draw';
import type { PredrawGate } from './gate';

/** The parsed body of a page head's answer, read from a copy: the program's client reads it itself. */
export async function bodyOf(answer: Promise<Response> | undefined): Promise<unknown> {
  if (!answer) throw new Error('not asked for');
  const response = await answer;
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return JSON.parse(await response.clone().text()) as unknown;
}

/** Draws `node` into `root`, inert until the program takes the elements over. */
export function drawPlain(root: Element, node: unknown): void {
  const drawn = draw(node).firstElementChild;
  if (!drawn) return;
  drawn.setAttribute('inert', '');
  root.replaceChildren(drawn);
}

/** The longest the program waits for the paint of the drawn screen to be reported. */
export const PAINT_REPORT_WAIT_MS = 300;

/**
 * Calls `then` once the paint of what was drawn at `drawnAt` has been reported as the page's
 * largest, that is once it is on the screen (an animation frame comes before it is), or after a
 * while without such a report (a hidden tab paints nothing).
 */
function afterLargestPaint(drawnAt: number, then: () => void): void {
  const timer = setTimeout(done, PAINT_REPORT_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  function done() {
    clearTimeout(timer);
    observer?.disconnect();
    then();
  }
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= drawnAt)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no such report here: the wait's end starts the program
  }
}

export interface EarlyDrawing<A> {
  /** The screen's data from the page head's answers; null when the program is to decide. */
  read: (answers: HeadStart['answers']) => Promise<A | null>;
  /** The screen in its frame, as the program's first draw shows it at `path`. */
  page: (answers: A, path: string) => unknown;
  /** What is drawn at once, while the answers are on their way. */
  waiting?: () => unknown;
}

/**
 * Draws the screen once its answers are in (and `waiting` at once), then starts the program; at
 * once when there is nothing to draw. Nothing is drawn once the program has been started.
 */
export async function predraw<A>(
  drawing: EarlyDrawing<A>,
  gate: PredrawGate,
  target: Window = window,
): Promise<void> {
  const root = target.document.getElementById('root');
  const asked = (target as unknown as Record<string, Partial<HeadStart> | undefined>)[HEAD_START_KEY];
  if (!root || !asked?.answers) {
    gate.start();
    return;
  }
  // the pictures load, and the program comes, once the drawing has had its paint
  const start = () => {
    showPictures(root);
    gate.start();
  };
  const reading = drawing.read(asked.answers);
  if (drawing.waiting && !root.firstChild) drawPlain(root, drawing.waiting());
  const answers = await reading;
  if (gate.started) {
    showPictures(root);
    return;
  }
  if (!answers) {
    start();
    return;
  }
  const path = target.location.pathname;
  const drawnAt = target.performance.now();
  drawPlain(root, drawing.page(answers, path));
  target.document.documentElement.setAttribute('data-predrawn', path);
  afterLargestPaint(drawnAt, start);
}
