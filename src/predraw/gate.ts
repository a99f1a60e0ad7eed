// How the page, its early drawings (the home's, the console's dashboard's) and the program agree on
// who draws first. The page (src/app/prerender.tsx) holds the program back while the screen is drawn
// from the page head's answers (src/predraw/home.tsx, console.tsx), and starts it once that drawing has painted, has given up, or
// has taken too long.

/** The window property on which the page leaves the program's start for the early drawing. */
export const PREDRAW_GATE_KEY = '__zenkartPredraw';

/** The longest the program is held back for an early drawing. */
export const PREDRAW_WAIT_MS = 3000;

export interface PredrawGate {
  /** The program has been started: nothing may be drawn into the root any more. */
  started: boolean;
  /** Starts the program (once). */
  start: () => void;
}

/** The gate the page left, while the program has not been started yet. */
export function openGate(target: object = window): PredrawGate | undefined {
  const gate = (target as Record<string, unknown>)[PREDRAW_GATE_KEY] as Partial<PredrawGate> | undefined;
  if (!gate || gate.started !== false || typeof gate.start !== 'function') return undefined;
  return gate as PredrawGate;
}
