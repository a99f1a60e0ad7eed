import { QueryClientProvider } from '@tanstack/react-query';
import { Navigate, Route, Routes } from '../router';
import { queryClient } from '../queries/queryClient';
import { signedOut } from '../addresses/site';
import { openScreens } from './openRoutes';
import { screenRoutes } from './screenElement';

/** The signed-out pages: signing in, registering, the password and e-mail steps, the legal texts. */
export default function SignedOutPages() {
  return (
    <QueryClientProvider client={queryClient}>
      <Routes>
        {screenRoutes(openScreens, signedOut.login)}
        <Route path="*" element={<Navigate to={signedOut.login} replace />} />
      </Routes>
    </QueryClientProvider>
  );
}
