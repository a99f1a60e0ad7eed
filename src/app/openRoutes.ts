// The route registry of the open pages (signing in and the legal texts), in the order of the route
// table. It lives in the signed-out chunk, so the cabinet and the console never load these screens;
// the sign-in page's own row is in signInRoute.ts, which its smaller chunk loads alone. The paths
// are those of addresses/site.ts.
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { VerifyEmailScreen } from '../screens/auth/VerifyEmailScreen';
import { signedOut } from '../addresses/site';
import type { ScreenEntry } from './screenEntry';
import { signInScreen } from './signInRoute';

export const openScreens: readonly ScreenEntry[] = [
  signInScreen,
  {
    path: signedOut.register,
    title: 'Регистрация',
    screen: { eager: RegisterScreen },
    roles: null,
    root: true,
  },
  {
    path: signedOut.forgotPassword,
    title: 'Восстановление пароля',
    screen: { eager: ForgotPasswordScreen },
    roles: null,
    root: true,
  },
  {
    path: signedOut.resetPassword,
    title: 'Новый пароль',
    screen: { eager: ResetPasswordScreen },
    roles: null,
    root: true,
  },
  {
    path: signedOut.verifyEmail,
    title: 'Подтверждение email',
    screen: { eager: VerifyEmailScreen },
    roles: null,
    root: true,
  },
  {
    path: signedOut.privacyPolicy,
    title: 'Политика конфиденциальности',
    screen: { load: () => import('../screens/client/legal/PrivacyPolicyScreen') },
    roles: null,
  },
  {
    path: signedOut.publicOffer,
    title: 'Публичная оферта',
    screen: { load: () => import('../screens/client/legal/PublicOfferScreen') },
    roles: null,
  },
];
