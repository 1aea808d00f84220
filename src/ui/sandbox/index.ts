export { SandboxPaymentHost } from './SandboxPaymentHost';
export { SandboxSignInSheet } from './SandboxSignInSheet';
