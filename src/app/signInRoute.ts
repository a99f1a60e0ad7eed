// The sign-in page's row of the open pages' registry (openRoutes.ts), apart so that the sign-in
// page's chunk carries this screen alone.
import { LoginScreen } from '../screens/auth/LoginScreen';
import { signedOut } from '../addresses/site';
import type { ScreenEntry } from './screenEntry';

export const signInScreen: ScreenEntry = {
  path: signedOut.login,
  title: 'Вход',
  screen: { eager: LoginScreen },
  roles: null,
  root: true,
};
