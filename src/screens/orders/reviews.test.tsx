/*
 * Follows reviews from the two lists through writing one to reading one, against a fake server. A
 * path may be given several answers, used in turn, which is how a retry or a reload is played out.
 * The AddReview tests start from writeReview and mostly act through the star and send helpers,
 * while one test mounts MyReviews and AddReview together to check the way back. canSend is tested
 * beside the button it governs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { multi } from '@/test/factories';
import { fakeServer, NetworkError, RawText, WithStatus, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { AddReview } from './AddReview';
import { MyReviews } from './MyReviews';
import { canSend } from './orderRules';
import { ReviewDetails } from './ReviewDetails';

const LISTS = 'api/user/reviews';
const CREATE = 'api/user/reviews/create';
const state = { profile: { token: 'tok' } };

/**
 * Tour 4 is the same tour writeReview opens, and the one that moves to the reviewed list in the
 * reload test.
 */
const toReview = {
  id: 4,
  immagine: 'tours/polignano.jpg',
  titolo: multi('Boat', 'Barca', 'titolo'),
};
/**
 * The tour id 6 and the review id 31 differ so that a mix-up shows. The average of 3.6 shows that
 * a part of a star is dropped.
 */
const reviewed = {
  id: 6,
  immagine: 'tours/bari.jpg',
  titolo: multi('Old Bari', 'Bari vecchia', 'titolo'),
  comment_id: 31,
  averageRate: 3.6,
  totalCommentCount: 9,
};

/**
 * Uses queryAll, which gives an empty list when nothing is filled, so a count of 0 can be checked
 * without an error.
 */
const filled = () => screen.queryAllByTestId('star-full').length;
const star = (k: number) => screen.getByRole('button', { name: `${k} Stars` });
const send = () => screen.getByRole('button', { name: 'Send' });

/**
 * The default `update` is created anew on each call, so calls counted in one test do not carry
 * into the next. It is returned with the view for the tests to inspect.
 */
function writeReview(server: FakeServer = fakeServer(), update = jest.fn()) {
  const view = renderScreen(AddReview, {
    name: 'AddReview',
    server,
    state,
    params: { tour_id: 4, image: 'tours/polignano.jpg', title: 'Boat', update },
  });
  return { ...view, update };
}

describe('MyReviews', () => {
  it('shows both empty texts under their dividers', async () => {
    renderScreen(MyReviews, {
      name: 'MyReviews',
      server: fakeServer().on('GET', LISTS, { notCommented: [], commented: [] }),
      state,
    });
    expect(await screen.findByText('There are no reviews for this tour')).toBeTruthy();
    expect(
      screen.getByText('You have not yet reviewed a tour, what are you waiting for? Buy one!'),
    ).toBeTruthy();
  });

  // Each case fails in its own way: one by its status, the other because it has neither of the
  // expected lists. Showing empty lists instead would tell the user there is nothing to review.
  it.each([
    ['a refused sign-in', new WithStatus(401, { message: 'Unauthenticated.' })],
    ['an object of other keys', { reviews: [] }],
  ])('shows the failed view, not the empty lists, for %s', async (_, answer) => {
    renderScreen(MyReviews, {
      name: 'MyReviews',
      server: fakeServer().on('GET', LISTS, answer, { commented: [reviewed] }),
      state,
    });
    // The retry takes the second answer, which holds just `commented`. One list is enough for the
    // shape check, and the other then counts as empty.
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    // The list left out is empty, as before.
    expect(screen.getByText('There are no reviews for this tour')).toBeTruthy();
  });

  // The name joins title and action, so a screen reader can tell one row's Write or Read from
  // another's.
  it('names each row by its tour and what it does', async () => {
    renderScreen(MyReviews, {
      name: 'MyReviews',
      server: fakeServer().on('GET', LISTS, { notCommented: [toReview], commented: [reviewed] }),
      state,
    });
    expect(await screen.findByRole('button', { name: 'Boat: Write' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Old Bari: Read' })).toBeTruthy();
  });

  it('opens the review of a reviewed tour with its id, picture and title', async () => {
    const { currentRoute, currentParams } = renderScreen(MyReviews, {
      name: 'MyReviews',
      server: fakeServer().on('GET', LISTS, { notCommented: [], commented: [reviewed] }),
      state,
      routes: ['ReviewDetails'],
    });
    expect(await screen.findByText('Read >')).toBeTruthy();
    // An average of 3.6 is read out as 3 stars: the fraction is dropped, not rounded up to 4.
    expect(screen.getByLabelText('3 stars out of 5, 9 reviews')).toBeTruthy();
    fireEvent.press(screen.getByText('Old Bari'));
    expect(currentRoute()).toBe('ReviewDetails');
    // `comment` must be the comment_id 31, since ReviewDetails puts it in the request path; the
    // tour's own id 6 would ask for a different review.
    expect(currentParams()).toEqual({ comment: 31, image: 'tours/bari.jpg', title: 'Old Bari' });
  });

  // The second answer moves tour 4 from one list to the other, so the changed rows can come just
  // from a new request.
  it('after a sent review reloads both lists without the loading view and is shown again', async () => {
    const server = fakeServer()
      .on(
        'GET',
        LISTS,
        { notCommented: [toReview], commented: [] },
        {
          notCommented: [],
          commented: [{ ...reviewed, id: 4, titolo: toReview.titolo }],
        },
      )
      .on('POST', CREATE, 'success');
    // AddReview is mounted as a real screen here, so its update callback and its return to
    // MyReviews are both exercised.
    const { currentRoute } = renderScreen(MyReviews, {
      name: 'MyReviews',
      server,
      state,
      screens: { AddReview },
    });
    fireEvent.press(await screen.findByText('Write >'));
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Lovely');
    fireEvent.press(star(4));
    fireEvent.press(send());
    // The screen goes back after the answer to the POST arrives, which takes at least a turn of
    // the event loop.
    await waitFor(() => expect(currentRoute()).toBe('MyReviews'));
    expect(await screen.findByText('Read >')).toBeTruthy();
    expect(screen.getByText('There are no reviews for this tour')).toBeTruthy();
    // Two requests: the first load and the reload after sending. A third would mean that the lists
    // were fetched twice on return.
    expect(server.requestsTo(LISTS)).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('AddReview', () => {
  // Presses go down from 4 to 2 to 1, so each must also clear the stars above it. The lowest rate
  // reachable by pressing is 1.
  it('fills stars up to the one pressed, with no way back to none', () => {
    writeReview();
    expect(filled()).toBe(0);
    fireEvent.press(star(4));
    expect(filled()).toBe(4);
    fireEvent.press(star(2));
    expect(filled()).toBe(2);
    fireEvent.press(star(1));
    expect(filled()).toBe(1);
  });

  // Each row is checked twice, on the rule alone and on the rendered button, so the two cannot
  // drift apart. The single blank is accepted because the text is compared with '' without
  // trimming.
  it.each([
    ['Lovely', 0, false],
    ['', 3, false],
    [' ', 3, true],
    ['Lovely', 5, true],
  ])('with %j and rate %p the send button is enabled: %p', (message, rate, enabled) => {
    expect(canSend(message, rate)).toBe(enabled);
    writeReview();
    fireEvent.changeText(screen.getByPlaceholderText('Message'), message);
    // Rate 0 stands for no star pressed, as there is no button for it.
    if (rate) fireEvent.press(star(rate));
    expect(send().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('sends tour, comment and rate in order, then calls update and goes back', async () => {
    const server = fakeServer().on('POST', CREATE, 'success');
    const { update } = writeReview(server);
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Lovely');
    fireEvent.press(star(3));
    fireEvent.press(send());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    const sent = server.lastRequest(CREATE)!;
    // Compared as text, not as an object, so the order of keys counts too: tour, comment, rate, as
    // sendReview builds them.
    expect(sent.body).toBe('{"tour":4,"comment":"Lovely","rate":3}');
    // Equality over the whole set, so an added header fails as well as a missing one.
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  // The refusal is valid JSON other than "success", which sendReview turns into a false result.
  // The bare word success without quotes is not JSON, so it gets the same notice as no answer at
  // all.
  it.each([
    ['a refusal', { tour: 'You have already reviewed this tour.' }, /not accepted/],
    ['a plain-text success', new RawText('success'), /could not be sent/],
    ['no answer', new NetworkError(), /could not be sent/],
  ])('keeps the text and stars after %s and does not send again', async (_, answer, notice) => {
    const server = fakeServer().on('POST', CREATE, answer);
    const { update } = writeReview(server);
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Lovely');
    fireEvent.press(star(5));
    fireEvent.press(send());
    expect(await screen.findByText(notice)).toBeTruthy();
    // Calling update here would reload the lists for a review that was not stored as sent.
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Message').props.value).toBe('Lovely');
    expect(filled()).toBe(5);
    // Still one request once the notice is up: sending again is left to the user.
    expect(server.requestsTo(CREATE)).toHaveLength(1);
  });
});

describe('ReviewDetails', () => {
  // Rate 3 must give 3 full and 2 empty stars, five in all.
  it('shows the comment and whole stars for the rate, not pressable', async () => {
    const server = fakeServer().on('GET', 'api/user/reviews/31', { comment: 'Lovely.', rate: 3 });
    renderScreen(ReviewDetails, {
      name: 'ReviewDetails',
      server,
      state,
      params: { comment: 31, image: 'tours/bari.jpg', title: 'Old Bari' },
    });
    expect(await screen.findByText('Lovely.')).toBeTruthy();
    expect(filled()).toBe(3);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(2);
    // The same names belong to the buttons in AddReview; finding none shows that these stars just
    // display the rate.
    expect(screen.queryByRole('button', { name: /Stars/ })).toBeNull();
    // getReview asks for the `jsonBearer` headers, so this GET carries a content type though it
    // has no body.
    expect(server.lastRequest('api/user/reviews/31')!.headers['Content-Type']).toBe(
      'application/json',
    );
  });
});
