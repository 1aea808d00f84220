/*
 * Plays the sandbox sign-in through a rendered sheet: a small screen mounts the hook's element and
 * asks for a sign-in in an effect, then the tests press and type as a tester would. The sheet is
 * found by its visible texts and button names, so these cases depend on the English translations.
 * Each case ends by awaiting the promise that the sign-in request returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useSandboxSignIn } from './socialSignIn.sandbox';
import type { SocialProvider, SocialSignInResult } from './socialSignIn.types';

/** Opens the sheet for a provider as a screen would, and hands back what it answers. */
function open(provider: SocialProvider) {
  let answer: Promise<SocialSignInResult> | null = null;
  function Screen() {
    const social = useSandboxSignIn();
    useEffect(() => {
      answer = social.signIn(provider);
      // Opened once, as a button press would.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <>{social.element}</>;
  }
  render(<Screen />);
  // Hands back a getter because the promise is made inside the effect: the variable is read when
  // the test calls it, after the sheet has been found.
  return () => answer!;
}

describe('sandbox sign-in sheet', () => {
  it('answers a demo account with a sandbox token of the provider', async () => {
    const answer = open('google');
    expect(await screen.findByText('Sandbox sign-in')).toBeTruthy();
    expect(screen.getByText('Google')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'tourist@viandra.demo' }));
    await expect(answer()).resolves.toEqual({
      type: 'success',
      accessToken: 'sandbox:google:tourist@viandra.demo',
    });
    expect(screen.queryByText('Sandbox sign-in')).toBeNull();
  });

  it('takes another e-mail only once it looks like one', async () => {
    const answer = open('facebook');
    const cont = await screen.findByRole('button', { name: 'Continue' });
    // Nothing follows the @, so the address fails the pattern and the button stays disabled.
    fireEvent.changeText(screen.getByPlaceholderText('Another e-mail'), 'new.person@');
    expect(cont.props.accessibilityState.disabled).toBe(true);
    // The spaces around the address are dropped before both the check and the answer, so the token
    // below ends in the bare e-mail.
    fireEvent.changeText(
      screen.getByPlaceholderText('Another e-mail'),
      ' new.person@example.test ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await expect(answer()).resolves.toEqual({
      type: 'success',
      accessToken: 'sandbox:facebook:new.person@example.test',
    });
  });

  it('answers a cancel when closed', async () => {
    const answer = open('google');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await act(async () => {
      await expect(answer()).resolves.toEqual({ type: 'cancel' });
    });
  });
});
