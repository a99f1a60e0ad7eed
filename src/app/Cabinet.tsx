import { Navigate, Route, Routes } from '../router';
import { paths } from '../paths';
import { ClientShell } from './ClientShell';
import { dashboardScreens, issueScreens } from './clientRoutes';
import { screenRoutes } from './screenElement';

/** The client cabinet: its two shells, at /dashboard and /issue, with their screens. */
export default function Cabinet() {
  return (
    <Routes>
      <Route path="/dashboard" element={<ClientShell />}>
        {screenRoutes(dashboardScreens, paths.dashboard)}
        <Route path="*" element={<Navigate to={paths.login} replace />} />
      </Route>
      <Route path="/issue" element={<ClientShell />}>
        {screenRoutes(issueScreens, paths.dashboard)}
        <Route path="*" element={<Navigate to={paths.login} replace />} />
      </Route>
    </Routes>
  );
}
