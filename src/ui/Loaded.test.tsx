/*
 * Renders `Loaded` in each state a load can reach, and `EmptyView` on its own, and checks what
 * appears on the screen. The `Loaded` tests go through `draw`, which supplies a marked frame, an
 * empty view and list content, so that the texts found tell which branch ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LoadPhase } from '@/core/useFirstLoad';

import { EmptyView } from './EmptyView';
import { Loaded } from './Loaded';
import { Text } from './Text';

type Lists = { items: string[] } | null;

/**
 * The word "Frame" marks whether `frame` was called: the loading and failed branches return before
 * reaching it. The mock `retry` is handed back so that a test can count its calls.
 */
function draw(phase: LoadPhase, data: Lists, onBack?: () => void) {
  const retry = jest.fn();
  render(
    <Loaded
      load={{ phase, data, retry }}
      onBack={onBack}
      frame={(body) => (
        <>
          <Text>Frame</Text>
          {body}
        </>
      )}
      isEmpty={(lists) => lists.items.length === 0}
      empty={<EmptyView text="Nothing here yet" button={{ text: 'Add one', onPress: jest.fn() }} />}
    >
      {(lists) => <Text>{lists.items.join(', ')}</Text>}
    </Loaded>,
  );
  return retry;
}

describe('Loaded', () => {
  // Each row gives a name, the phase, the data, the texts expected and the texts that must be
  // absent. The failed row carries data on purpose: "Bari" must stay hidden, since the phase is
  // tested before the data is used.
  it.each<[string, LoadPhase, Lists, string[], string[]]>([
    ['loading', 'loading', null, ['Loading'], ['Frame', 'TRY AGAIN', 'Bari']],
    ['failed', 'failed', { items: ['Bari'] }, ['TRY AGAIN'], ['Frame', 'Bari', 'Loading']],
    // A ready load without an answer has nothing to draw from: it is offered again.
    ['ready without an answer', 'ready', null, ['TRY AGAIN'], ['Frame', 'Loading']],
    ['empty', 'ready', { items: [] }, ['Frame', 'Nothing here yet', 'ADD ONE'], ['TRY AGAIN']],
    [
      'loaded',
      'ready',
      { items: ['Bari', 'Lecce'] },
      ['Frame', 'Bari, Lecce'],
      ['Nothing here yet'],
    ],
  ])('draws the %s state and nothing of the others', (_name, phase, data, shown, hidden) => {
    draw(phase, data);
    for (const text of shown) {
      // The spinner has a label but no text, so "Loading" is found only by the second lookup.
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).not.toBeNull();
    }
    for (const text of hidden) {
      expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeNull();
    }
  });

  it('offers the retry, and the way back only when there is one', () => {
    const onBack = jest.fn();
    const retry = draw('failed', null, onBack);
    expect(screen.getByRole('alert')).toHaveTextContent(/could not reach Viandra/);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first tree, which has a Back button, is taken down before drawing without `onBack`.
    screen.unmount();

    draw('failed', null);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('EmptyView', () => {
  it('says why the page is empty and offers its way on', () => {
    const onPress = jest.fn();
    render(<EmptyView text="No tours yet" button={{ text: 'Add a tour', onPress }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a tour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no button when it is given none', () => {
    render(<EmptyView text="No saved tours" />);
    expect(screen.getByText('No saved tours')).toBeTruthy();
    // With no name given, the query would match any button at all.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
