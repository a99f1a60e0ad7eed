import { Navigate, Route, Routes } from '../router';
import { signedOut } from '../addresses/site';
import { screenRoutes } from './screenElement';
import { signInScreen } from './signInRoute';

/** The sign-in page alone: what the pre-drawn first screen of most visits needs, and nothing more. */
export default function SignInPage() {
  return (
    <Routes>
      {screenRoutes([signInScreen], signedOut.login)}
      <Route path="*" element={<Navigate to={signedOut.login} replace />} />
    </Routes>
  );
}
