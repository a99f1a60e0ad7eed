import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { headReadsArrived, takeOverHeadReads, useHeadReadsIn } from '../queries/headReads';
import { sessionChecked } from '../stores/session';
import { queryClient } from '../queries/queryClient';
import { shells, signedOut } from '../addresses/site';
import { ClientShell } from './ClientShell';
import { AccessGuard } from './guards';
import { CLIENT_ROLES } from './screenEntry';
import { dashboardScreens, issueScreens } from './clientRoutes';
import { screenRoutes } from './screenElement';
import { startQueryLayer } from './queryLayer';
import { CabinetLoading } from './CabinetLoading';

// The cabinet's first reads go out with the chunk, not after the session check has drawn the home.
startQueryLayer();
takeOverHeadReads();

/**
 * The cabinet's first draw shows the screen itself, not its loading frame, once the session has
 * been checked and the page head's answers are in: the start waits for that when the page has
 * drawn the home early from those answers, so the draw takes it over unchanged.
 */
export function firstDrawReady(): Promise<void> {
  return Promise.all([headReadsArrived(), sessionChecked()]).then(() => undefined);
}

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
