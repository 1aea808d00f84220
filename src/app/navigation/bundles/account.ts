// Signing in, registering and recovering a password.
// The area's screens; the web build loads them with the other screens off the first path.
export { Landing } from '@/screens/account/Landing';
export { Login } from '@/screens/account/Login';
export { ForgotPassword } from '@/screens/account/ForgotPassword';
export { ResetPassword } from '@/screens/account/ResetPassword';
export { Register } from '@/screens/account/Register';
export { RegisterGuide } from '@/screens/account/RegisterGuide';
export { RegistrationComplete } from '@/screens/account/RegistrationComplete';
