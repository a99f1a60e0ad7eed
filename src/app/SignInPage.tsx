import { Navigate, Route, Routes } from '../router';
import { paths } from '../paths';
import { screenRoutes } from './screenElement';
import { signInScreen } from './signInRoute';

/** The sign-in page alone: what the pre-drawn first screen of most visits needs, and nothing more. */
export default function SignInPage() {
  return (
    <Routes>
      {screenRoutes([signInScreen], paths.login)}
      <Route path="*" element={<Navigate to={paths.login} replace />} />
    </Routes>
  );
}
