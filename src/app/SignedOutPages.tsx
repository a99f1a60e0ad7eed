import { Navigate, Route, Routes } from '../router';
import { paths } from '../paths';
import { openScreens } from './openRoutes';
import { screenRoutes } from './screenElement';

/** The signed-out pages: signing in, registering, the password and e-mail steps, the legal texts. */
export default function SignedOutPages() {
  return (
    <Routes>
      {screenRoutes(openScreens, paths.login)}
      <Route path="*" element={<Navigate to={paths.login} replace />} />
    </Routes>
  );
}
