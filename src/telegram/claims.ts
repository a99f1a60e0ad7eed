/** A claim on one of Telegram's native buttons: the newest claim of the highest priority owns it. */
export interface RankedClaim {
  priority: number;
}

/**
 * The claims on one native button, and who owns it. `apply` is told the owner once the claims of a
 * moment are settled: a change of screen releases the old claim before the new one is made, and
 * deciding once both are done keeps the native button from blinking.
 */
export function claimStack<T extends RankedClaim>(apply: (owner: T | undefined) => void) {
  const claims: T[] = [];
  let scheduled = false;

  const owner = (): T | undefined => {
    let best: T | undefined;
    for (const claim of claims) if (!best || claim.priority >= best.priority) best = claim;
    return best;
  };

  const sync = (): void => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      apply(owner());
    });
  };

  return {
    owner,
    /** Asks for the owner to be applied again (its claim changed). */
    sync,
    /** Adds a claim; the returned function releases it. */
    add(claim: T): () => void {
      claims.push(claim);
      sync();
      return () => {
        const at = claims.indexOf(claim);
        if (at >= 0) claims.splice(at, 1);
        sync();
      };
    },
    /** For tests: forget every claim. */
    reset(): void {
      claims.length = 0;
      scheduled = false;
    },
  };
}
