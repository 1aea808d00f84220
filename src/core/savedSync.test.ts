/*
 * Checks saved tours at two levels. The table tests pass one action to the reducer and compare the
 * shown ids and the changes still to send. The sync tests run `startSavedSync` on a real store,
 * with fakes for file storage, the server and the app's foreground state, and wait for requests or
 * stored text because reading, writing and sending happen in the background. Each of them hands
 * its stop function to a shared variable, so that `afterEach` ends the sync even when an
 * expectation fails.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeAppState } from '@/test/fakes/appState';
import { fakeFileStorage } from '@/test/fakes/fileStorage';
import { aUser } from '@/test/factories';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';

import { oldSavedKey, RETRY_SECONDS, savedKey, startSavedSync } from './savedSync';
import {
  createAppStore,
  initialSavedState,
  restoreSaved,
  savedChangeSettled,
  savedListLoaded,
  savedReducer,
  saveToken,
  saveUser,
  toggleSaved,
  type SavedState,
} from './store';

const SAVE = 'api/saved_tours/save';
const UNSAVE = 'api/saved_tours/unsave';
const LIST = 'api/saved_tours';

const state = (over: Partial<SavedState>): SavedState => ({ ...initialSavedState, ...over });

describe('saved tours as shown', () => {
  // Each row holds a name, the state before, the action, then the expected ids and pending
  // changes. In the row with the service's list [2, 3, 4], tour 3 is left out because its unsave
  // is still unsent, and 8 goes in front because its save is, giving [8, 2, 4].
  it.each([
    ['saving puts the tour first', state({ ids: [2] }), toggleSaved(5), [5, 2], { 5: 'save' }],
    ['unsaving takes it out', state({ ids: [5, 2] }), toggleSaved(5), [2], { 5: 'unsave' }],
    [
      'a second tap replaces the change still to send',
      state({ ids: [5], pending: { 5: 'save' } }),
      toggleSaved(5),
      [],
      { 5: 'unsave' },
    ],
    [
      'a taken change is settled',
      state({ ids: [5], pending: { 5: 'save' } }),
      savedChangeSettled(5, 'save', true),
      [5],
      {},
    ],
    [
      'an answer to an older change keeps the newer one',
      state({ ids: [], pending: { 5: 'unsave' } }),
      savedChangeSettled(5, 'save', true),
      [],
      { 5: 'unsave' },
    ],
    [
      'a refused save leaves the list',
      state({ ids: [5, 2], pending: { 5: 'save' } }),
      savedChangeSettled(5, 'save', false),
      [2],
      {},
    ],
    [
      "the service's list keeps the changes it has not had",
      state({ owner: 7, ids: [8, 2], pending: { 8: 'save', 3: 'unsave' } }),
      savedListLoaded(7, [2, 3, 4]),
      [8, 2, 4],
      { 8: 'save', 3: 'unsave' },
    ],
    [
      "another account's list is ignored",
      state({ owner: 7, ids: [1] }),
      savedListLoaded(8, [2]),
      [1],
      {},
    ],
  ])('%s', (_, before, action, ids, pending) => {
    const after = savedReducer(before, action);
    expect(after.ids).toEqual(ids);
    expect(after.pending).toEqual(pending);
  });
});

/**
 * Gives null for a key that holds nothing, so a removed list can be told from a stored empty one.
 */
const kept = (owner: number | null) => {
  const text = fakeFileStorage.get(savedKey(owner));
  return text === null ? null : JSON.parse(text);
};

function start(server: FakeServer, signedIn: boolean) {
  const store = createAppStore();
  // The sync counts someone as signed in only with both a user and a token. Both are in place
  // before it starts, so its first look at the store already finds account 7.
  if (signedIn) {
    store.dispatch(saveUser(aUser({ id: 7 })));
    store.dispatch(saveToken('tok'));
  }
  const stop = startSavedSync(store);
  return { store, stop, server };
}

const sent = (server: FakeServer) =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => `${request.path} ${request.body}`);

describe('keeping saved tours in step', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    // Stopping comes before the real timers return, so a waiting retry is cleared on the same
    // clock that set it.
    stop();
    jest.useRealTimers();
  });

  it('keeps saves made signed out on the device and sends nothing', async () => {
    fakeFileStorage.set(savedKey(null), JSON.stringify({ ids: [1], pending: {} }));
    const server = fakeServer();
    const run = start(server, false);
    stop = run.stop;
    // The first tap comes before the device's list is read, and is kept all the same.
    run.store.dispatch(toggleSaved(3));
    run.store.dispatch(toggleSaved(5));
    // Both taps arrive before the awaited read of the device's list is done. They are then laid
    // over the stored [1] by ascending id: 3 goes in front, then 5, giving [5, 3, 1].
    await waitFor(() => expect(kept(null)?.ids).toEqual([5, 3, 1]));
    expect(server.requests).toEqual([]);
  });

  it("merges the device's saves into the account on sign-in, with the account's own changes", async () => {
    fakeFileStorage.set(savedKey(null), JSON.stringify({ ids: [5, 3], pending: {} }));
    fakeFileStorage.set(savedKey(7), JSON.stringify({ ids: [9], pending: { 4: 'unsave' } }));
    const server = fakeServer()
      .on('POST', SAVE, (r: { json: { tour_id: number } }) => ({ saved: true, ...r.json }))
      .on('POST', UNSAVE, (r: { json: { tour_id: number } }) => ({ saved: false, ...r.json }))
      .on('GET', LIST, [{ id: 9 }, { id: 5 }, { id: 3 }, { id: 1 }]);
    // Signing in puts the device's tours before the account's [9], last one first so that their
    // order holds: 3, then 5, giving [5, 3, 9]. Both become pending saves beside the account's
    // unsave of 4.
    const run = start(server, true);
    stop = run.stop;

    // The list is asked for only after `flush` has ended, so once this request is seen, all three
    // changes have been sent.
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    expect(sent(server).sort()).toEqual([
      `${SAVE} {"tour_id":3}`,
      `${SAVE} {"tour_id":5}`,
      `${UNSAVE} {"tour_id":4}`,
    ]);
    expect(server.lastRequest(SAVE)?.headers).toMatchObject({ Authorization: 'Bearer tok' });
    await waitFor(() => expect(run.store.getState().saved.ids).toEqual([9, 5, 3, 1]));
    expect(run.store.getState().saved.pending).toEqual({});
    // The device's own list is removed only after the account's copy, which includes it, has been
    // written.
    expect(kept(null)).toBeNull();
    await waitFor(() => expect(kept(7)?.pending).toEqual({}));
  });

  it('keeps a change the service did not take and sends it again after a pause', async () => {
    jest.useFakeTimers();
    const server = fakeServer()
      .on('GET', LIST, [])
      .on('POST', SAVE, new NetworkError(), { message: 'Unauthenticated.' }, { saved: true });
    const run = start(server, true);
    stop = run.stop;
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));

    run.store.dispatch(toggleSaved(6));
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
    // The failed save is already in storage, so closing the app at this point would not lose it.
    await waitFor(() => expect(kept(7)).toEqual({ ids: [6], pending: { 6: 'save' } }));
    expect(run.store.getState().saved.pending).toEqual({ 6: 'save' });

    // A lapsed sign-in is not a refusal: the change stays.
    jest.advanceTimersByTime(RETRY_SECONDS[0] * 1000);
    // The first failure set a timer of RETRY_SECONDS[0], 5 seconds. The second reply has no
    // `saved` member, so it counts as unknown and not as refused.
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(2));
    expect(run.store.getState().saved.pending).toEqual({ 6: 'save' });

    // The next timed try would be 15 seconds off, but coming to the foreground calls `flush`
    // directly, so the third request need not wait for it.
    fakeAppState.change('active');
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(3));
    await waitFor(() => expect(run.store.getState().saved.pending).toEqual({}));
    expect(run.store.getState().saved.ids).toEqual([6]);
    await waitFor(() => expect(kept(7)).toEqual({ ids: [6], pending: {} }));
  });

  it('keeps a long list with its unsent changes across a restart of the app', async () => {
    const offline = () =>
      fakeServer().on('GET', LIST, new NetworkError()).on('POST', SAVE, new NetworkError());
    const first = start(offline(), true);
    stop = first.stop;
    await waitFor(() => expect(first.server.requestsTo(LIST)).toHaveLength(1));
    // Well past the couple of kilobytes a phone's secure store takes in one value.
    const tours = Array.from({ length: 300 }, (_, i) => 1000 + i);
    for (const id of tours) first.store.dispatch(toggleSaved(id));
    // Waits for the write that holds all 300 ids; stopping only ends later work, it does not write
    // anything itself.
    await waitFor(() => expect(kept(7)?.ids).toHaveLength(tours.length));
    first.stop();

    const second = start(offline(), true);
    stop = second.stop;
    // The second run has a new store, so these ids can only come from storage. Each save goes to
    // the front, hence the reversed order from 1299 down to 1000. The failed list request yields
    // null and leaves the restored ids alone.
    await waitFor(() => expect(second.store.getState().saved.ids).toEqual([...tours].reverse()));
    expect(Object.keys(second.store.getState().saved.pending)).toHaveLength(tours.length);
  });

  it('moves a list a browser kept under the old key to the new one', async () => {
    fakeFileStorage.set(oldSavedKey(7), JSON.stringify({ ids: [4, 2], pending: { 4: 'save' } }));
    const server = fakeServer()
      .on('POST', SAVE, { saved: true, tour_id: 4 })
      .on('GET', LIST, [{ id: 4 }, { id: 2 }]);
    const run = start(server, true);
    stop = run.stop;
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    // The pending save survives the move between keys, so it is sent before the list is fetched.
    expect(sent(server)).toEqual([`${SAVE} {"tour_id":4}`]);
    await waitFor(() => expect(kept(7)).toEqual({ ids: [4, 2], pending: {} }));
    expect(fakeFileStorage.get(oldSavedKey(7))).toBeNull();
  });

  it('drops a save of a tour no longer on show, and shows a signed-out device its own list', async () => {
    const server = fakeServer()
      .on('GET', LIST, [])
      .on('POST', SAVE, { saved: false, tour_id: 6, message: 'No such tour.' });
    const run = start(server, true);
    stop = run.stop;
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    run.store.dispatch(toggleSaved(6));
    // An answer of `saved: false` to a save is final: the change is settled as not taken, and the
    // tour leaves the list without a retry.
    await waitFor(() => expect(run.store.getState().saved.ids).toEqual([]));
    expect(run.store.getState().saved.pending).toEqual({});

    run.store.dispatch(toggleSaved(2));
    // Signing out starts a new generation in the sync, so an answer to the save of 2 that arrives
    // afterwards is ignored and cannot settle the change.
    run.store.dispatch(saveToken(null));
    await waitFor(() => expect(run.store.getState().saved.owner).toBeNull());
    expect(run.store.getState().saved.ids).toEqual([]);
    // The account's unsent change stays on the device for its next sign-in.
    expect(kept(7)?.ids).toContain(2);
  });
});

it('restores a list kept on the device without duplicates', () => {
  const after = savedReducer(initialSavedState, restoreSaved(7, [3, 3, 5], { 3: 'save' }));
  expect(after).toEqual({ owner: 7, ids: [3, 5], pending: { 3: 'save' } });
});
