import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { CONSOLE_HEAD_READS } from '../queries/adminStats';
import { headReadsArrived, headReadsRead, takeOverHeadReads } from '../queries/headReads';
import { queryClient } from '../queries/queryClient';
import { sessionChecked, sessionStore } from '../stores/session';
import { shells, signedOut } from '../addresses/site';
import { startQueryLayer } from './queryLayer';
import { screenRoutes } from './screenElement';
import { StaffShell } from './StaffShell';
import { dashboardScreen, staffScreens } from './staffRoutes';

// The console's first reads go out with the chunk, not after the session check has drawn its screen.
startQueryLayer();
takeOverHeadReads(CONSOLE_HEAD_READS);

/**
 * Settles once the console's first draw would show the dashboard with the page head's answers: the
 * session checked, those answers in and the dashboard's chunk here. True when it does (an admin,
 * every answer read), so that draw can take over a dashboard the page drew early from the same
 * answers as it is.
 */
export async function firstDrawReady(): Promise<boolean> {
  const [screenHere] = await Promise.all([
    dashboardScreen.preload().then(
      () => true,
      () => false,
    ),
    headReadsArrived(),
    sessionChecked(),
  ]);
  return screenHere && sessionStore.getState().user?.role === 'admin' && headReadsRead();
}

/** The /admin branch: the staff shell and its screens, each loaded on demand. */
export default function StaffConsole() {
  return (
    <QueryClientProvider client={queryClient}>
      <Routes>
        <Route element={<StaffShell />}>{screenRoutes(staffScreens, shells.console)}</Route>
        <Route path="*" element={<Navigate to={signedOut.login} replace />} />
      </Routes>
    </QueryClientProvider>
  );
}
