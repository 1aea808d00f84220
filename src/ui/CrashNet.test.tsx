/*
 * Checks that a page failing to draw is replaced by a message with two ways out. A home screen
 * opens a page wrapped in the net, and one press on its counter makes the next draw throw. One
 * test then retries in place, the other goes back to the home screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderComponent } from '@/test/renderScreen';

import { Button } from './Button';
import { CrashNet } from './CrashNet';
import { Text } from './Text';

let mockBroken = true;

/** A page that fails to draw while `mockBroken` holds, after keeping a count of its own. */
function Page() {
  const [count, setCount] = useState(0);
  // The first draw, at count 0, succeeds even while broken; a press raises the count to 1 and that
  // redraw throws. The page therefore has state to lose.
  if (mockBroken && count > 0) throw new Error('A record without its title');
  return <Button text={`Count ${count}`} onPress={() => setCount((n) => n + 1)} />;
}

function Netted({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <CrashNet area="Tour page" onBack={() => navigation.goBack()}>
      <Page />
    </CrashNet>
  );
}

function Home({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <>
      <Text>Home</Text>
      <Button text="Open" onPress={() => navigation.navigate('Netted')} />
    </>
  );
}

beforeEach(() => {
  mockBroken = true;
});

describe('CrashNet', () => {
  it('keeps the rest of the app, logs the failure by area, and draws the page anew on a retry', () => {
    renderComponent(Home, { screens: { Netted } });
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('button', { name: 'Count 0' }));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Something went wrong while showing this page.',
    );
    expect(console.error).toHaveBeenCalledWith(
      'Tour page failed to draw',
      expect.objectContaining({
        error: expect.objectContaining({ message: 'A record without its title' }),
      }),
    );

    // Lifted before the retry, so a page that had kept its count would draw "Count 1" and fail the
    // check below.
    mockBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // Drawn anew: the state it failed with is gone.
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeTruthy();
  });

  it('leads back to the page before', () => {
    const { currentRoute } = renderComponent(Home, { screens: { Netted } });
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('button', { name: 'Count 0' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // `renderComponent` mounts its component under the fixed route name "Screen", so that is
    // Home's name here.
    expect(currentRoute()).toBe('Screen');
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
