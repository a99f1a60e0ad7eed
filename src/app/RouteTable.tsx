import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../queries/queryClient';
import { AccessGuard, FullPageLoading } from './guards';
import { ClientShell } from './ClientShell';
import { dashboardScreens, issueScreens, openScreens } from './clientRoutes';
import { CLIENT_ROLES, STAFF_ROLES } from './screenEntry';
import { screenRoutes } from './screenElement';
import { paths } from '../paths';

// The staff console, with its shell, its registry and its screens, is a chunk of its own:
// clients never load it.
const StaffConsole = lazy(() => import('./StaffConsole'));

export function RouteTable() {
  return (
    <QueryClientProvider client={queryClient}>
      <Routes>
        {screenRoutes(openScreens, paths.login)}
        <Route
          path="/dashboard"
          element={
            <AccessGuard roles={CLIENT_ROLES}>
              <ClientShell />
            </AccessGuard>
          }
        >
          {screenRoutes(dashboardScreens, paths.dashboard)}
          <Route path="*" element={<Navigate to="/login" replace />} />
        </Route>
        <Route
          path="/issue"
          element={
            <AccessGuard roles={CLIENT_ROLES}>
              <ClientShell />
            </AccessGuard>
          }
        >
          {screenRoutes(issueScreens, paths.dashboard)}
          <Route path="*" element={<Navigate to="/login" replace />} />
        </Route>
        <Route
          path="/admin/*"
          element={
            <AccessGuard roles={STAFF_ROLES}>
              <Suspense fallback={<FullPageLoading />}>
                <StaffConsole />
              </Suspense>
            </AccessGuard>
          }
        />
        <Route path="*" element={<Navigate to="/login" replace />} />
      </Routes>
    </QueryClientProvider>
  );
}
