/*
 * Wraps the staff shell and its screens in the query client's provider and sends an unmatched path
 * to the sign-in page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { queryClient } from '../queries/queryClient';
import { shells, signedOut } from '../addresses/site';
import { screenRoutes } from './screenElement';
import { StaffShell } from './StaffShell';
import { staffScreens } from './staffRoutes';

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
