import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { takeOverHeadReads, useHeadReadsIn } from '../queries/headReads';
import { CABINET_HEAD_READS } from '../queries/cabinetHeadReads';
import { queryClient } from '../queries/queryClient';
import { shells, signedOut } from '../addresses/site';
import { ClientShell } from './ClientShell';
import { AccessGuard } from './guards';
import { CLIENT_ROLES } from './screenEntry';
import { dashboardScreens, issueScreens } from './clientRoutes';
import { screenRoutes } from './screenElement';
import { startQueryLayer } from './queryLayer';
import { CabinetLoading } from './CabinetLoading';
import { firstDrawWithHeadReads } from './firstDraw';

// The cabinet's first reads go out with the chunk, not after the session check has drawn the home.
startQueryLayer();
takeOverHeadReads(CABINET_HEAD_READS);

/** Whether the cabinet's first draw can take over a home the page drew early (`firstDrawWithHeadReads`). */
export const firstDrawReady = () => firstDrawWithHeadReads('client');

/** The client cabinet: its two shells, at /dashboard and /issue, with their screens, for clients only. */
export default function Cabinet() {
  // the frame stays until the page head's answers are in: then the screen draws once, complete
  const headReadsIn = useHeadReadsIn();
  if (!headReadsIn) return <CabinetLoading />;
  return (
    <QueryClientProvider client={queryClient}>
      <AccessGuard roles={CLIENT_ROLES} placeholder={<CabinetLoading />}>
        <Routes>
          <Route path={shells.cabinet} element={<ClientShell />}>
            {screenRoutes(dashboardScreens, shells.cabinet)}
            <Route path="*" element={<Navigate to={signedOut.login} replace />} />
          </Route>
          <Route path={shells.issue} element={<ClientShell />}>
            {screenRoutes(issueScreens, shells.cabinet)}
            <Route path="*" element={<Navigate to={signedOut.login} replace />} />
          </Route>
        </Routes>
      </AccessGuard>
    </QueryClientProvider>
  );
}
