/*
 * Takes `lazyScreen` through loading, shown, failed, retried and broken screens with a loader the
 * tests settle by hand, then checks which routes of the real table are split off. Every test of
 * the first group makes its own lazy screen, because loaded code is kept per `lazyScreen` call and
 * a shared one would start already loaded. The loader runs in an effect, so a test renders first
 * and settles its entry in `calls` afterwards. It does so inside an async `act`, which lets the
 * promise callbacks and state updates finish before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { t } from '@/core/i18n';

import { lazyScreen } from './lazyScreen';
import { routeTable } from './routes';
import { routeScreens } from './screens';

interface Props {
  label: string;
  navigation?: { canGoBack(): boolean; goBack(): void };
}

function Shown({ label }: Props) {
  return <Text>{label}</Text>;
}

/** A loader whose answers the test gives one by one. */
function controlledLoader() {
  // Grows by one entry per call of `load`: `calls[0]` is the first attempt, `calls[1]` the one
  // after a retry.
  const calls: { resolve(c: typeof Shown): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a loading view until the code arrives, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Shown');
    render(<Lazy label="Tour page" />);
    expect(screen.getByLabelText(t('loading'))).toBeTruthy();
    expect(screen.queryByText('Tour page')).toBeNull();
    await act(async () => calls[0].resolve(Shown));
    expect(screen.getByText('Tour page')).toBeTruthy();
  });

  it('draws at once on a later opening and loads the code only once', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load);
    const first = render(<Lazy label="First" />);
    await act(async () => calls[0].resolve(Shown));
    first.unmount();
    // A new mount takes the kept component as its initial state, so the text is there with no
    // `act` in between.
    render(<Lazy label="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    await act(async () => Lazy.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with somewhere to go back to', true],
    ['as the first page', false],
  ])('offers a retry when the code failed to load, %s', async (_, canGoBack) => {
    const { load, calls } = controlledLoader();
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    const Lazy = lazyScreen(load);
    render(<Lazy label="Loaded on retry" navigation={navigation} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(t('load_failed'))).toBeTruthy();
    expect(screen.queryByText(t('prev')) !== null).toBe(canGoBack);
    if (canGoBack) {
      fireEvent.press(screen.getByText(t('prev')));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    }

    fireEvent.press(screen.getByText(t('retry').toUpperCase()));
    expect(screen.getByLabelText(t('loading'))).toBeTruthy();
    // The rejected promise was dropped, so the effect that runs again after the retry asks the
    // loader a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Shown));
    expect(screen.getByText('Loaded on retry')).toBeTruthy();
  });
  it('keeps a page that fails to draw inside its area, with the way back', async () => {
    const { load, calls } = controlledLoader();
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const Lazy = lazyScreen(load, 'Tour page');
    render(<Lazy label="unused" navigation={navigation} />);
    const Broken = (() => {
      throw new Error('A tour without its title');
    }) as unknown as typeof Shown;
    // The load itself succeeds here; the throw comes when the component draws, so `CrashNet`
    // handles it and not `LoadFailed`.
    await act(async () => calls[0].resolve(Broken));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Tour page failed to draw', expect.anything());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the route table', () => {
  // Only the first path is in the first bundle.
  const eager = ['Explore'];
  it.each(Object.entries(routeScreens).filter(([name]) => !eager.includes(name)))(
    '%s loads its code on first opening',
    (name, screen) => {
      // `lazyScreen` attaches `preload` to what it returns; a plain component has no such
      // property.
      expect('preload' in screen).toBe(true);
    },
  );

  it('puts only the first path in the first bundle', () => {
    const start = Object.entries(routeTable).filter(([, row]) => row.bundle === 'start');
    expect(start.map(([name]) => name)).toEqual(eager);
  });
});
