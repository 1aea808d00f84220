/*
 * Opens the conversation screen against a fake server and checks its start-up requests, its
 * drawing of messages, sending, and recovery from failures. `withAnswers` builds the server and
 * `open` renders the screen with a signed-in user and a spy for `update`. List answers are used up
 * in turn, so a test that reloads supplies one per expected request, and counting requests shows
 * whether a reload took place. Most tests wait for the second message of `thread` first, because
 * the writing bar is not there until the list has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { aMessage, aUser } from '@/test/factories';
import { fakeServer, NetworkError, RawText, WithStatus, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { MessageDetails } from './MessageDetails';

/**
 * The signed-in user's id. In `thread` the first message is from 7 and so the user's own, the
 * second from 9 and so the other party's.
 */
const ME = 7;
const thread = [aMessage(1, ME, 'Is it suitable for kids?'), aMessage(2, 9, 'Yes, of course.')];

/** The service's answers; `list` are the answers of the message list, in turn. */
function withAnswers({
  list = [thread] as unknown[],
  mark = { success: true } as unknown,
  send = undefined as unknown,
} = {}): FakeServer {
  const server = fakeServer()
    .on('POST', 'api/message', ...list)
    .on('POST', 'api/message/markAllMessagesAsRead', mark)
    .on('GET', 'api/message/getUnreadMessagesCount', 1);
  // Without a `send` answer the send route is not registered at all, so tests that give none are
  // those that never send.
  return send === undefined ? server : server.on('POST', 'api/message/send', send);
}

/**
 * `params` is spread last so that it can override any default, even with `canEdit: undefined`. The
 * badge starts at 3 while the server counts 1, which makes an updated badge distinguishable from
 * an untouched one.
 */
function open(params: Record<string, unknown> = {}, server = withAnswers()) {
  const update = jest.fn();
  const view = renderScreen(MessageDetails, {
    name: 'Conversation',
    server,
    params: { order_id: 41, canEdit: true, title: 'Lia', update, ...params },
    state: { profile: { token: 'tok', user: aUser({ id: ME }), unreadMessagesCount: 3 } },
  });
  return { ...view, update };
}

/**
 * Looked up afresh on each call, since the loading view replaces the whole screen during a send or
 * reload and an element kept from before would be stale.
 */
const field = () => screen.getByPlaceholderText('Scrivi messaggio');
const sendControl = () => screen.getByRole('button', { name: 'Send' });

describe('MessageDetails', () => {
  it('starts the list, the mark-read and update in that order without waiting', async () => {
    // Both answers are held back until released. If the second request waited for the first
    // answer, it would never be made and the wait for two requests would fail.
    const server = fakeServer()
      .onDeferred('POST', 'api/message', thread)
      .onDeferred('POST', 'api/message/markAllMessagesAsRead', { success: true })
      .on('GET', 'api/message/getUnreadMessagesCount', 1);
    const { update, store } = open({}, server);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(update).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'api/message', '{"order_id":41}'],
      ['POST', 'api/message/markAllMessagesAsRead', '{"order_id":41}'],
    ]);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok');

    // The count is asked for only once the messages are marked, and lowers the badge.
    await act(async () => server.release('api/message/markAllMessagesAsRead'));
    // The list is still held back here, so the badge drops from 3 to 1 without depending on the
    // thread being loaded.
    await waitFor(() => expect(store.getState().profile.unreadMessagesCount).toBe(1));
    expect(server.lastRequest('api/message/getUnreadMessagesCount')!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    await act(async () => server.release('api/message'));
    expect(await screen.findByText('Yes, of course.')).toBeTruthy();
    // Checked again after all answers are in: the callback runs at the start and not a second time
    // on completion.
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('leaves the badge as it was when the mark-read fails', async () => {
    const server = withAnswers({ mark: new NetworkError() });
    const { store } = open({}, server);
    await screen.findByText('Yes, of course.');
    // A failed mark-read ends the chain before the count is requested, so the badge keeps its 3.
    expect(server.requestsTo('api/message/getUnreadMessagesCount')).toHaveLength(0);
    expect(store.getState().profile.unreadMessagesCount).toBe(3);
  });

  it("draws the user's own messages orange on the right, the other party's grey on the left", async () => {
    open();
    // The style prop may be a nested array; flattening merges it into one object, with later
    // entries winning, so the effective colour is what gets compared.
    const own = StyleSheet.flatten(
      (await screen.findByText('Is it suitable for kids?')).props.style,
    );
    const other = StyleSheet.flatten(screen.getByText('Yes, of course.').props.style);
    expect(own).toMatchObject({ color: 'white', textAlign: 'right' });
    expect(other).toMatchObject({ color: AppConfig.GRAY_DARK, textAlign: 'left' });
  });

  // Only a literal `false` hides the bar. A route opened without the parameter still allows
  // writing.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('with canEdit %p shows the writing bar: %p', async (canEdit, shown) => {
    open({ canEdit });
    await screen.findByText('Yes, of course.');
    expect(screen.queryByPlaceholderText('Scrivi messaggio') !== null).toBe(shown);
  });

  it('ignores the send control while the field is empty, and sends blanks as typed', async () => {
    const server = withAnswers({ send: aMessage(3, ME, '  ') });
    open({}, server);
    await screen.findByText('Yes, of course.');
    fireEvent.press(sendControl());
    expect(server.requestsTo('api/message/send')).toHaveLength(0);

    // Two blanks are not an empty string, so the control is enabled, and the body must carry them
    // untrimmed.
    fireEvent.changeText(field(), '  ');
    fireEvent.press(sendControl());
    await waitFor(() => expect(server.requestsTo('api/message/send')).toHaveLength(1));
    const sent = server.lastRequest('api/message/send')!;
    expect(sent.body).toBe('{"message":"  ","order_id":41}');
    expect(sent.headers.Authorization).toBe('Bearer tok');
  });

  it('after a send empties the field and shows the reloaded list', async () => {
    // The first list answers the opening and the second the reload after the send. The new text
    // can therefore be found only if the screen asked again.
    const server = withAnswers({
      list: [thread, [...thread, aMessage(3, ME, 'See you there')]],
      send: aMessage(3, ME, 'See you there'),
    });
    open({}, server);
    await screen.findByText('Yes, of course.');
    fireEvent.changeText(field(), 'See you there');
    fireEvent.press(sendControl());
    expect(await screen.findByText('See you there')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(server.requestsTo('api/message')).toHaveLength(2);
  });

  // Each row pairs an answer with the notice it must produce. Where the service gives a usable
  // reason, its words follow the fixed opening. With no connection, an empty refusal, an expired
  // sign-in or a failing gateway, the general text says the message is still there. The anchored
  // patterns also make sure that nothing else, such as the gateway's HTML, reaches the notice.
  it.each([
    [
      'cannot reach the service',
      new NetworkError(),
      /^Your message was not sent\. It is still here/,
    ],
    [
      'is refused for a past booking',
      new WithStatus(422, {
        order_id: 'This booking has passed: its conversation can only be read.',
      }),
      /^Your message was not sent\. This booking has passed: its conversation can only be read\.$/,
    ],
    [
      'is refused as too long',
      { message: 'The message field must be a text of 1 to 2000 characters.' },
      /^Your message was not sent\. The message field must be a text of 1 to 2000 characters\.$/,
    ],
    [
      'is refused in an errors object',
      new WithStatus(400, { errors: { message: ['Too long.'] } }),
      /^Your message was not sent\. Too long\.$/,
    ],
    [
      'is refused without a reason',
      new WithStatus(422, {}),
      /^Your message was not sent\. It is still here/,
    ],
    [
      'meets an expired sign-in',
      new WithStatus(401, { message: 'Unauthenticated.' }),
      /^Your message was not sent\. It is still here/,
    ],
    [
      'meets a failing service',
      new WithStatus(502, new RawText('<html>Bad gateway</html>')),
      /^Your message was not sent\. It is still here/,
    ],
  ])('keeps the typed text and says why when the send %s', async (_, answer, notice) => {
    const server = withAnswers({ send: answer });
    open({}, server);
    await screen.findByText('Yes, of course.');
    fireEvent.changeText(field(), 'Can we bring the dog?');
    fireEvent.press(sendControl());
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(field().props.value).toBe('Can we bring the dog?');
    // One list request, the one from opening: a send that did not get through must not trigger a
    // reload.
    expect(server.requestsTo('api/message')).toHaveLength(1);
  });

  // The answer is not read: any body the service sends for a sent message will do.
  it.each([
    ['an empty object', {}],
    ['a success flag', { success: true }],
    ['a text that is not JSON', new RawText('OK')],
    ['no body', new RawText('')],
  ])('takes %s as a sent message', async (_, answer) => {
    const server = withAnswers({
      list: [thread, [...thread, aMessage(3, ME, 'Sent')]],
      send: answer,
    });
    open({}, server);
    await screen.findByText('Yes, of course.');
    fireEvent.changeText(field(), 'Sent');
    fireEvent.press(sendControl());
    // The second list request is the sign that the send was taken as successful, since failure
    // paths return before reloading.
    await waitFor(() => expect(server.requestsTo('api/message')).toHaveLength(2));
    expect(await screen.findByText('Sent')).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it('takes no more than the 2000 characters the service accepts', async () => {
    open();
    await screen.findByText('Yes, of course.');
    expect(field().props.maxLength).toBe(2000);
  });

  it('scrolls to the end whenever the list changes height', async () => {
    // The spy sits on the prototype because the screen calls the method through its own ref, which
    // the test cannot reach.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    open();
    await screen.findByText('Yes, of course.');
    // Drops any scrolling done while opening, so the two events below must account for exactly two
    // calls.
    scrollToEnd.mockClear();
    const list = screen.getByTestId('conversation');
    fireEvent(list, 'contentSizeChange', 400, 300);
    fireEvent(list, 'contentSizeChange', 400, 380);
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }], [{ animated: true }]]);
  });

  it('keeps a shown thread when a reload fails, saying so, and reloads on retry', async () => {
    const later = [...thread, aMessage(3, 9, 'The boat leaves at nine.')];
    // Three answers in turn: the opening succeeds, the pull to refresh fails, and the retry brings
    // the longer thread.
    const server = withAnswers({ list: [thread, new NetworkError(), later] });
    open({}, server);
    await screen.findByText('Yes, of course.');
    fireEvent.changeText(field(), 'Half typed');
    // The handler is called straight from the refresh control's props, inside `act` so that the
    // state changes it causes are applied before the checks.
    await act(async () =>
      screen.getByTestId('conversation').props.refreshControl.props.onRefresh(),
    );
    expect(await screen.findByText(/could not load the messages/)).toBeTruthy();
    expect(screen.getByText('Yes, of course.')).toBeTruthy();
    expect(field().props.value).toBe('Half typed');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The boat leaves at nine.')).toBeTruthy();
    expect(screen.queryByText(/could not load the messages/)).toBeNull();
    expect(server.requestsTo('api/message')).toHaveLength(3);
    // The draft has by now outlived two passes through the loading view, in which the field itself
    // was removed.
    expect(field().props.value).toBe('Half typed');
  });

  it('offers a retry and the way back when the list cannot be loaded', async () => {
    const { update } = open({}, withAnswers({ list: [new NetworkError(), thread] }));
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Yes, of course.')).toBeTruthy();
    // Retrying loads the list alone; the start-up work, `update` included, is not repeated.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
