import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { CONSOLE_HEAD_READS } from '../queries/adminStats';
import { takeOverHeadReads } from '../queries/headReads';
import { queryClient } from '../queries/queryClient';
import { shells, signedOut } from '../addresses/site';
import { firstDrawWithHeadReads } from './firstDraw';
import { startQueryLayer } from './queryLayer';
import { screenRoutes } from './screenElement';
import { StaffShell } from './StaffShell';
import { dashboardScreen, staffScreens } from './staffRoutes';

// The console's first reads go out with the chunk, not after the session check has drawn its screen.
startQueryLayer();
takeOverHeadReads(CONSOLE_HEAD_READS);

/**
 * Whether the console's first draw can take over a dashboard the page drew early (see
 * `firstDrawWithHeadReads`): it also needs the dashboard's chunk.
 */
export const firstDrawReady = () =>
  firstDrawWithHeadReads(
    'admin',
    dashboardScreen.preload().then(
      () => true,
      () => false,
    ),
  );

/** The /admin branch: the staff shell and its screens, each loaded on demand. */
export default function StaffConsole() {
  // The provider is outside the shell, because the shell's own header and sidebar read through the
  // query layer too.
  return (
    <QueryClientProvider client={queryClient}>
      <Routes>
        <Route element={<StaffShell />}>{screenRoutes(staffScreens, shells.console)}</Route>
        <Route path="*" element={<Navigate to={signedOut.login} replace />} />
      </Routes>
    </QueryClientProvider>
  );
}
