/**
 * Hands out the token a test has set, null until then.
 */
let token: string | null = null;

export async function getPushToken(): Promise<string | null> {
  return token;
}

export const fakePushToken = {
  set(value: string | null) {
    token = value;
  },
  reset() {
    token = null;
  },
};
