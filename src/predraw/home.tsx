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
import { bodyOf, predraw, type EarlyDrawing } from './early';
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

/** The cabinet's home: its frame at once, the home once its answers are in. */
export const homeDrawing: EarlyDrawing<HomeAnswers> = {
  read: readHomeAnswers,
  page: (answers, path) => <HomePage answers={answers} path={path} />,
  waiting: () => <CabinetLoading />,
};

/** Draws the cabinet's home early (see `predraw`). */
export function predrawHome(gate: PredrawGate, target: Window = window): Promise<void> {
  return predraw(homeDrawing, gate, target);
}

const gate = openGate();
if (gate) void predrawHome(gate);
