/*
 * Drives the sandbox sign-in hook without a screen: a sign-in is requested, the sheet object the
 * hook exposes is answered through pick or cancel, and the promise handed out at the start is then
 * checked. Requests and answers change React state, so they run inside act. The sheet is read
 * afresh from result.current after each step, since a render replaces the object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSandboxSignIn } from './socialSignIn.sandbox';
import type { SocialProvider, SocialSignInResult } from './socialSignIn.types';

/** Asks for a provider's sign-in as a button press would, and hands back what it answers. */
function open(provider: SocialProvider) {
  const social = renderHook(() => useSandboxSignIn());
  // The definite assignment holds because act runs its callback synchronously, so the promise is
  // set before it is returned.
  let answer!: Promise<SocialSignInResult>;
  act(() => {
    answer = social.result.current.signIn(provider);
  });
  return { social, answer };
}

describe('sandbox sign-in', () => {
  it('has no sheet open until a sign-in is asked for', () => {
    expect(renderHook(() => useSandboxSignIn()).result.current.sheet).toBeNull();
  });

  it.each([
    ['google' as const, 'tourist@viandra.demo', 'sandbox:google:tourist@viandra.demo'],
    ['facebook' as const, 'new.person@example.test', 'sandbox:facebook:new.person@example.test'],
  ])('answers %s with a sandbox token of the e-mail picked', async (provider, email, token) => {
    const { social, answer } = open(provider);
    expect(social.result.current.sheet).toMatchObject({
      provider,
      accounts: ['tourist@viandra.demo'],
    });
    // The answer must come before the await: nothing but the sheet settles this promise, so
    // awaiting first would hang.
    act(() => social.result.current.sheet!.pick(email));
    await expect(answer).resolves.toEqual({ type: 'success', accessToken: token });
    expect(social.result.current.sheet).toBeNull();
  });

  it('answers a cancel when closed', async () => {
    const { social, answer } = open('google');
    act(() => social.result.current.sheet!.cancel());
    await expect(answer).resolves.toEqual({ type: 'cancel' });
    expect(social.result.current.sheet).toBeNull();
  });

  it('cancels a sheet left open when another sign-in is asked for', async () => {
    const { social, answer: first } = open('google');
    let second!: Promise<SocialSignInResult>;
    // The first promise is still pending here, and this request settles it with a cancel before
    // taking its place.
    act(() => {
      second = social.result.current.signIn('facebook');
    });
    await expect(first).resolves.toEqual({ type: 'cancel' });
    expect(social.result.current.sheet?.provider).toBe('facebook');
    act(() => social.result.current.sheet!.pick('tourist@viandra.demo'));
    await expect(second).resolves.toEqual({
      type: 'success',
      accessToken: 'sandbox:facebook:tourist@viandra.demo',
    });
  });
});
