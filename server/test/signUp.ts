/**
 * A tourist's sign-up form as the app sends it; apart from the service's modules, so that the
 * two-instance script can send it without loading them.
 */
export const aSignUp = (over: Record<string, unknown> = {}) => ({
  name: 'Giulia',
  surname: 'Verdi',
  email: 'giulia@example.test',
  password: 'a-long-secret',
  r_password: 'a-long-secret',
  flag_privacy: true,
  flag_terms: true,
  flag_newsletter: false,
  complete: false,
  ...over,
});
