import { lazy, Suspense } from '../lib/coreReact';
import { RouteTable } from './RouteTable';
import { useWaitingWorker } from './workerUpdate';

// Most visits never see the notice of a new build: its code loads only once one waits.
const UpdateNotice = lazy(() => import('./UpdateNotice').then((m) => ({ default: m.UpdateNotice })));

function WhenUpdateWaits() {
  if (!useWaitingWorker()) return null;
  return (
    <Suspense fallback={null}>
      <UpdateNotice />
    </Suspense>
  );
}

/** Everything inside the router: the same tree in the browser and in the build's pre-drawn page. */
export function AppRoutes() {
  return (
    <>
      <RouteTable />
      <WhenUpdateWaits />
    </>
  );
}
