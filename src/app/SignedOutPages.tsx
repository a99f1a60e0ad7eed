import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { queryClient } from '../queries/queryClient';
import { paths } from '../paths';
import { openScreens } from './openRoutes';
import { screenRoutes } from './screenElement';

/** The signed-out pages: signing in, registering, the password and e-mail steps, the legal texts. */
export default function SignedOutPages() {
  return (
    <QueryClientProvider client={queryClient}>
      <Routes>
        {screenRoutes(openScreens, paths.login)}
        <Route path="*" element={<Navigate to={paths.login} replace />} />
      </Routes>
    </QueryClientProvider>
  );
}
