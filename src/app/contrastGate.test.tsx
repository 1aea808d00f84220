/*
 * Checks both ways the gate can make its root: during the call itself, when the platform already
 * has the answer, and after a promise, when it does not. The mocked platform module gives the
 * answer, and a small component shows which look was in force when it was drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chooseMoreContrast, moreContrast } from '@/core/config';
import { contrastAskedNow, systemAsksMoreContrast } from '@/platform/contrast';

import { contrastGate } from './contrastGate';

jest.mock('@/platform/contrast', () => ({
  contrastAskedNow: jest.fn(),
  systemAsksMoreContrast: jest.fn(),
}));

const askedNow = contrastAskedNow as jest.Mock;
const asked = systemAsksMoreContrast as jest.Mock;

function Shown() {
  return <Text>{moreContrast() ? 'more contrast' : 'default look'}</Text>;
}

// The choice outlives a test, so it is put back before the next one.
afterEach(() => chooseMoreContrast(false));

describe('contrastGate', () => {
  it('makes the root in the first drawing where the answer is known at once', () => {
    askedNow.mockReturnValue(true);
    const Root = contrastGate(() => Shown);
    render(<Root />);
    expect(screen.getByText('more contrast')).toBeTruthy();
    expect(asked).not.toHaveBeenCalled();
  });

  it('waits for the answer where it comes later, then makes the root with it', async () => {
    askedNow.mockReturnValue(null);
    asked.mockResolvedValue(true);
    const load = jest.fn(() => Shown);
    const Root = contrastGate(load);
    render(<Root />);
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('more contrast')).toBeTruthy();
    // Lets pending updates settle first, so that the count would also catch a second load.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
