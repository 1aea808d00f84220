/*
 * Checks when the unread counter appears on a tab icon and that it tracks the store. The tests
 * render through renderBadge, which builds a real store with the given count and returns it for
 * later dispatches.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, updateUnreadMessagesCount } from '@/core/store';
import { initialExploreState } from '@/core/store/explore';
import { initialProfileState } from '@/core/store/profile';

import { Badge } from './Badge';
import { Inbox } from './icons/Inbox';

/**
 * count is unknown so that a test can store something other than a number, such as the object in
 * the last table row.
 */
function renderBadge(count: unknown, props: { type?: string; counter?: boolean }) {
  const store = createAppStore({
    explore: initialExploreState,
    profile: { ...initialProfileState, unreadMessagesCount: count },
  });
  render(
    <Provider store={store}>
      <Badge icon={<Inbox height="100%" width="100%" fill="white" />} {...props} />
    </Provider>,
  );
  return store;
}

describe('Badge', () => {
  // The rows with 3 show that type or counter alone hides the disc, as that count would otherwise
  // appear.
  it.each([
    ['a message badge at 0', 0, { type: 'message' }],
    ['a message badge with counter false', 3, { type: 'message', counter: false }],
    ['a review badge', 3, { type: 'review' }],
    ['a badge without type', 3, {}],
    ['an unreadable count', { message: 'Unauthenticated.' }, { type: 'message' }],
  ])('%s shows no disc', (_name, count, props) => {
    renderBadge(count, props);
    expect(screen.queryByTestId('badge-counter')).toBeNull();
  });

  it('a message badge shows the count on the disc and follows the store', () => {
    const store = renderBadge(3, { type: 'message' });
    expect(screen.getByTestId('badge-counter')).toHaveTextContent('3');
    // act flushes the re-render the dispatch causes before the disc is read again.
    act(() => {
      store.dispatch(updateUnreadMessagesCount(12));
    });
    expect(screen.getByTestId('badge-counter')).toHaveTextContent('12');
    act(() => {
      store.dispatch(updateUnreadMessagesCount(0));
    });
    expect(screen.queryByTestId('badge-counter')).toBeNull();
  });
});
