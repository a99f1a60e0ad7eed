import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { headReadsArrived, headReadsRead, takeOverHeadReads, useHeadReadsIn } from '../queries/headReads';
import { CABINET_HEAD_READS } from '../queries/cabinetHeadReads';
import { sessionChecked, sessionStore } from '../stores/session';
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
takeOverHeadReads(CABINET_HEAD_READS);

/**
 * Settles once the cabinet's first draw would show the home with the page head's answers: the
 * session checked and those answers in. True when it does (a client, every answer read), so that
 * draw can take over a home the page drew early from the same answers as it is.
 */
export async function firstDrawReady(): Promise<boolean> {
  await Promise.all([headReadsArrived(), sessionChecked()]);
  return sessionStore.getState().user?.role === 'client' && headReadsRead();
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
