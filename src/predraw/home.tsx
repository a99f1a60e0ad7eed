// The cabinet's home drawn from the page head's answers before the program has come: a file of its
// own (built apart, scripts/predrawBuild.mjs), which the page asks for beside those answers on the
// home's address. It draws the program's own components (the cabinet's frame, the home's look)
// once, as elements (./draw.ts, without Preact), so what it draws is what the program's first draw
// of the same answers is; the program then hydrates these elements. It only reads the answers
// (copies of them): the program's client still takes them over as its first reads.
import type { PageResult } from '../api/client';
import { mapUser } from '../api/auth';
import { mapCard, type Card } from '../api/cards';
import {
  CABINET_HEAD_START_PATHS,
  HEAD_START_KEY,
  HEAD_START_PATHS,
  HOME_HEAD_START_PATHS,
  HOME_LATEST_OPERATIONS,
  type HeadStart,
} from '../api/headStart';
import { mapTariff, type Tariff } from '../api/tariffs';
import { mapTransactionPage, type CardTransaction } from '../api/transactions';
import { asList } from '../api/wire';
import { BellLink } from '../app/BellLink';
import { CabinetLoading } from '../app/CabinetLoading';
import { ClientFrame } from '../app/ClientFrame';
import { clientNavItems } from '../app/clientNav';
import { PageTransition } from '../app/PageTransition';
import { MemoryRouter } from '../router';
import { HomeView } from '../screens/client/home/HomeView';
import { LauncherButton } from '../screens/client/support/LauncherButton';
import { draw, showPictures } from './draw';
import { openGate, type PredrawGate } from './gate';

/** What the home is drawn from. */
export interface HomeAnswers {
  email: string;
  cards: Card[];
  tariffs: Tariff[];
  latest: PageResult<CardTransaction>;
}

/** The page head's reads the home is drawn from, in the order of `HomeAnswers`. */
const READS = [HEAD_START_PATHS[0], CABINET_HEAD_START_PATHS[0], ...HOME_HEAD_START_PATHS] as const;

async function bodyOf(answer: Promise<Response> | undefined): Promise<unknown> {
  if (!answer) throw new Error('not asked for');
  const response = await answer;
  if (!response.ok) throw new Error(`answered ${response.status}`);
  // a copy: the program's client reads the answer itself
  return JSON.parse(await response.clone().text()) as unknown;
}

/**
 * The home's data from the page head's answers, read as the program's client reads them; nothing
 * when one of them failed or the home would not be the client's home with cards (another role, no
 * card yet: the program decides those).
 */
export async function readHomeAnswers(answers: HeadStart['answers']): Promise<HomeAnswers | null> {
  try {
    const [me, cards, latest, tariffs] = await Promise.all(READS.map((path) => bodyOf(answers[path])));
    const user = mapUser(me);
    const list = asList(cards).map(mapCard);
    if (user.role !== 'client' || list.length === 0) return null;
    return {
      email: user.email,
      cards: list,
      tariffs: asList(tariffs).map(mapTariff),
      latest: mapTransactionPage(latest, { page: 1, limit: HOME_LATEST_OPERATIONS }),
    };
  } catch {
    return null;
  }
}

const idle = () => undefined;
const NONE_HIDDEN: ReadonlySet<string> = new Set();

/** The home in its frame, as the cabinet's first draw shows it at `path`. */
export function HomePage({ answers, path }: { answers: HomeAnswers; path: string }) {
  return (
    <MemoryRouter initialEntries={[path]}>
      <ClientFrame
        email={answers.email}
        nav={clientNavItems(true)}
        bell={<BellLink unread={0} />}
        launcher={<LauncherButton unread={0} loading={false} onOpen={idle} />}
      >
        <PageTransition>
          <HomeView
            cards={answers.cards}
            tariffs={answers.tariffs}
            tariffsPending={false}
            latest={{ data: answers.latest, error: null, isPending: false, refetch: idle }}
            hidden={NONE_HIDDEN}
            onToggleHidden={idle}
            onOpenCard={idle}
            onChooseTariff={idle}
          />
        </PageTransition>
      </ClientFrame>
    </MemoryRouter>
  );
}

/** Draws `node` into `root`, inert until the program takes the elements over. */
export function drawPlain(root: Element, node: unknown): void {
  const drawn = draw(node).firstElementChild;
  if (!drawn) return;
  drawn.setAttribute('inert', '');
  root.replaceChildren(drawn);
}

/** The longest the program waits for the paint of the drawn home to be reported. */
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

/**
 * Draws the cabinet's frame at once and the home once its answers are in, then starts the program;
 * at once when there is nothing to draw. Nothing is drawn once the program has been started.
 */
export async function predrawHome(gate: PredrawGate, target: Window = window): Promise<void> {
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
  const reading = readHomeAnswers(asked.answers);
  if (!root.firstChild) drawPlain(root, <CabinetLoading />);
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
  drawPlain(root, <HomePage answers={answers} path={path} />);
  target.document.documentElement.setAttribute('data-predrawn', path);
  afterLargestPaint(drawnAt, start);
}

const gate = openGate();
if (gate) void predrawHome(gate);
