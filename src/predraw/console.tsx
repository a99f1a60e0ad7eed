// The console's dashboard drawn from the page head's answers before the program has come: a file
// of its own (built apart, scripts/predrawBuild.mjs), which the page asks for beside those answers
// on the console's first address. Like the cabinet's home (./home.tsx), it draws the program's own
// components (the console's frame, the dashboard's look) once, as elements, so the program
// hydrates what it draws; it only reads copies of the answers.
import { mapAdminStats, type AdminStats } from '../api/adminStats';
import { mapUser } from '../api/auth';
import { CONSOLE_HEAD_START_PATHS, HEAD_START_PATHS, type HeadStart } from '../api/headStart';
import { PageTransition } from '../app/PageTransition';
import { StaffFrame } from '../app/StaffFrame';
import { MemoryRouter } from '../router';
import { DashboardView } from '../screens/admin/dashboard/DashboardView';
import { bodyOf, predraw, type EarlyDrawing } from './early';
import { openGate, type PredrawGate } from './gate';

/** What the dashboard is drawn from. */
export interface ConsoleAnswers {
  name: string;
  stats: AdminStats;
}

/** The page head's reads the dashboard is drawn from, in the order of `ConsoleAnswers`. */
const READS = [HEAD_START_PATHS[0], CONSOLE_HEAD_START_PATHS[0]] as const;

/**
 * The dashboard's data from the page head's answers, read as the program's client reads them;
 * nothing when one of them failed or the session is not an admin's (support staff open the board,
 * anyone else is sent away: the program decides those).
 */
export async function readConsoleAnswers(answers: HeadStart['answers']): Promise<ConsoleAnswers | null> {
  try {
    const [me, stats] = await Promise.all(READS.map((path) => bodyOf(answers[path])));
    const user = mapUser(me);
    if (user.role !== 'admin') return null;
    return { name: user.name, stats: mapAdminStats(stats) };
  } catch {
    return null;
  }
}

const idle = () => undefined;

/** The dashboard in the console's frame, as the console's first draw shows it at `path`. */
export function ConsolePage({ answers, path }: { answers: ConsoleAnswers; path: string }) {
  return (
    <MemoryRouter initialEntries={[path]}>
      <StaffFrame role="admin" name={answers.name} onLogout={idle}>
        <PageTransition>
          <DashboardView stats={{ data: answers.stats, error: null, isPending: false, refetch: idle }} />
        </PageTransition>
      </StaffFrame>
    </MemoryRouter>
  );
}

/** The console's dashboard, once its answers are in. */
export const consoleDrawing: EarlyDrawing<ConsoleAnswers> = {
  read: readConsoleAnswers,
  page: (answers, path) => <ConsolePage answers={answers} path={path} />,
};

/** Draws the console's dashboard early (see `predraw`). */
export function predrawConsole(gate: PredrawGate, target: Window = window): Promise<void> {
  return predraw(consoleDrawing, gate, target);
}

const gate = openGate();
if (gate) void predrawConsole(gate);
