import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { takeOverHeadReads, useHeadReadsIn } from '../queries/headReads';
import { queryClient } from '../queries/queryClient';
import { shells, signedOut } from '../addresses/site';
import { ClientShell } from './ClientShell';
import { AccessGuard } from './guards';
import { CLIENT_ROLES } from './screenEntry';
import { LoadingSkeleton } from '../ui/kit/LoadingSkeleton';
import { dashboardScreens, issueScreens } from './clientRoutes';
import { screenRoutes } from './screenElement';
import { startQueryLayer } from './queryLayer';
import { CABINET_LOGO } from './brand';

// The cabinet's first reads go out with the chunk, not after the session check has drawn the home.
startQueryLayer();
takeOverHeadReads();

/**
 * The cabinet's frame (header with the logo, content, the navigation's bar) while the session is
 * checked: the page paints its frame and a line of text at once instead of waiting for the answer.
 */
function CabinetLoading() {
  return (
    <div className="min-h-[var(--app-height)] bg-surface-2 pr-[var(--inset-right)] pl-[var(--inset-left)]">
      <div className="mx-auto flex h-[var(--app-height)] max-w-[480px] flex-col bg-page sm:border-x sm:border-line">
        <header className="border-b border-line bg-surface/95 pt-[var(--inset-top)]">
          <div className="flex h-14 items-center gap-2 px-3">
            <span className="flex size-11 shrink-0 items-center justify-center">
              <img src={CABINET_LOGO} alt="Zenkart" width={36} height={36} className="h-9 w-9 rounded-xl" />
            </span>
            <span className="text-sm font-semibold text-ink">Zenkart Cards</span>
          </div>
        </header>
        <main className="flex-1 overflow-hidden p-4">
          <p aria-hidden="true" className="mb-4 text-sm text-muted">
            Загрузка…
          </p>
          <LoadingSkeleton kind="page" />
        </main>
        <div
          aria-hidden="true"
          className="h-[60px] border-t border-line bg-surface/95 pb-[var(--inset-bottom)]"
        />
      </div>
    </div>
  );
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
