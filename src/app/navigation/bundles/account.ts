// Signing in, registering and recovering a password.
// Written from the route table by `npm run routes`: change the table, not this file.
import { ForgotPassword } from '@/screens/account/ForgotPassword';
import { Landing } from '@/screens/account/Landing';
import { Login } from '@/screens/account/Login';
import { Register } from '@/screens/account/Register';
import { RegisterGuide } from '@/screens/account/RegisterGuide';
import { RegistrationComplete } from '@/screens/account/RegistrationComplete';
import { ResetPassword } from '@/screens/account/ResetPassword';

import type { ScreenMap } from '../routes';

export const screens = {
  ResetPassword,
  Register,
  RegisterGuide,
  Landing,
  Login,
  ForgotPassword,
  RegistrationComplete,
} satisfies ScreenMap;
