import type { AppContext } from '../context';
import type { Engine } from '../engine';
import { seedAccounts } from './accounts';
import { seedCatalog } from './catalog';
import { seedClientLife } from './clientLife';
import { seedProviders } from './providers';
import { seedRates } from './rates';

// Demo data, written once: every part checks first, so starting again over the same file changes nothing.

export { DEMO_ACCOUNTS } from './accounts';
export { MERCHANTS } from './merchants';

export function seed(ctx: AppContext, _engine: Engine): void {
  ctx.db.tx(() => {
    seedAccounts(ctx);
    seedCatalog(ctx);
    seedProviders(ctx);
    seedRates(ctx);
    seedClientLife(ctx);
  });
}
