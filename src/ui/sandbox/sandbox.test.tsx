/*
 * Plays the user's part on both sandbox sheets. The payment tests start a real pay call and answer
 * it through the sheet, so they cover the path from the payment module to the host and back to the
 * waiting promise. The sign-in tests hand the sheet a hand-made object with mock callbacks, and
 * check which callback is called and with what.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pay } from '@/platform/payment';
import type { SocialSignInSheet } from '@/platform/socialSignIn.types';

import { SandboxPaymentHost } from './SandboxPaymentHost';
import { SandboxSignInSheet } from './SandboxSignInSheet';

// The real payment module over the sandbox provider, whose sheet this host draws.
jest.unmock('@/platform/payment');

/**
 * The price is a string, so its trailing zero survives and the sheet can be expected to show
 * 52.50.
 */
const request = { price: '52.50', currency: 'EUR' as const, description: 'Old Bari' };

describe('sandbox payment sheet', () => {
  it.each([
    ['Approve payment', { ok: true, data: { response: { state: 'approved' } } }],
    ['Cancel payment', { ok: false, kind: 'cancelled' }],
  ])('shows the payment and answers it with %s', async (name, expected) => {
    render(<SandboxPaymentHost />);
    // The host is mounted before any payment exists and has to stay empty until one is asked for.
    expect(screen.queryByText('Sandbox payment')).toBeNull();
    // The assignment happens inside the callback below, where TypeScript cannot follow it, hence
    // the definite assignment mark.
    let outcome!: ReturnType<typeof pay>;
    // The sheet opens a step after the call, once the provider is asked.
    await act(async () => {
      // Kept, not awaited: the promise settles only after a button is pressed, so waiting for it
      // here would never end.
      outcome = pay(request);
    });
    expect(screen.getByText('Sandbox payment')).toBeTruthy();
    expect(screen.getByText('52.50 €')).toBeTruthy();
    expect(screen.getByText('Old Bari')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    // Cancelling also resolves the promise, with ok false, so callers must look at the result
    // instead of catching an error.
    await expect(outcome).resolves.toMatchObject(expected);
    expect(screen.queryByText('Sandbox payment')).toBeNull();
  });
});

describe('sandbox sign-in sheet', () => {
  // Builds new mock callbacks for each call, so calls counted in one test do not carry over to
  // another.
  function sheetFor(provider: SocialSignInSheet['provider']): SocialSignInSheet {
    return { provider, accounts: ['tourist@viandra.demo'], pick: jest.fn(), cancel: jest.fn() };
  }

  it('draws nothing while no sign-in is open', () => {
    render(<SandboxSignInSheet sheet={null} />);
    expect(screen.queryByText('Sandbox sign-in')).toBeNull();
  });

  it('names the provider and picks a demo account', () => {
    const sheet = sheetFor('google');
    render(<SandboxSignInSheet sheet={sheet} />);
    expect(screen.getByRole('header', { name: 'Sandbox sign-in' })).toBeTruthy();
    expect(screen.getByText('Google')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'tourist@viandra.demo' }));
    expect(sheet.pick).toHaveBeenCalledWith('tourist@viandra.demo');
  });

  it('takes another e-mail only once it looks like one, without the spaces', () => {
    const sheet = sheetFor('facebook');
    render(<SandboxSignInSheet sheet={sheet} />);
    expect(screen.getByText('Facebook')).toBeTruthy();
    // Nothing follows the @, so the shape check fails and the button must stay disabled.
    fireEvent.changeText(screen.getByPlaceholderText('Another e-mail'), 'new.person@');
    const cont = screen.getByRole('button', { name: 'Continue' });
    expect(cont.props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button shows that it is really blocked, beyond merely being announced
    // as disabled.
    fireEvent.press(cont);
    expect(sheet.pick).not.toHaveBeenCalled();
    fireEvent.changeText(
      screen.getByPlaceholderText('Another e-mail'),
      ' new.person@example.test ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The address arrives without the spaces typed on either side of it.
    expect(sheet.pick).toHaveBeenCalledWith('new.person@example.test');
  });

  it('cancels when closed', () => {
    const sheet = sheetFor('google');
    render(<SandboxSignInSheet sheet={sheet} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheet.cancel).toHaveBeenCalledTimes(1);
    expect(sheet.pick).not.toHaveBeenCalled();
  });

  it('starts a new sign-in with an empty field', () => {
    const view = render(<SandboxSignInSheet sheet={sheetFor('google')} />);
    fireEvent.changeText(screen.getByPlaceholderText('Another e-mail'), 'a@b.test');
    // Closing in between changes the panel's key from google to closed and back, so the panel is
    // mounted anew and the typed text is gone.
    view.rerender(<SandboxSignInSheet sheet={null} />);
    view.rerender(<SandboxSignInSheet sheet={sheetFor('google')} />);
    expect(screen.getByPlaceholderText('Another e-mail').props.value).toBe('');
  });
});
