/*
 * Runs the tour details screen against a fake server and checks what it requests, what it shows
 * and where it navigates. Each test goes through open or openAs, which queue the server's answers
 * and render the screen with tour 57 already selected in the store. Since the page appears after
 * an asynchronous load, tests wait with a find query before reading the rest with get or query.
 * Fixtures come from the factories, with overrides for the field under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeServer, NetworkError } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';
import { columnWidth } from '@/ui/column';

import { aDetails, aReview, aTour } from '@/test/factories';
import { TourDetails } from '.';

// The page is sized by the app's column, narrower than the test window.
const width = columnWidth(Dimensions.get('window').width);

/**
 * Opens the page signed out. Extra arguments are further answers for the same endpoint, used when
 * a test makes the page load again.
 */
function open(details: unknown, ...more: unknown[]) {
  return openAs(null, details, ...more);
}

/**
 * The profile slice is put in the starting state only when a token is given, so a null token
 * leaves the store's own default in place. The two routes are the screens this page navigates to.
 */
function openAs(token: string | null, details: unknown, ...more: unknown[]) {
  const server = fakeServer().on('POST', 'api/getDettagliTour', details, ...more);
  return renderScreen(TourDetails, {
    name: 'TourDetails',
    server,
    state: {
      explore: { selectedTour: 57, language: 'en' },
      ...(token ? { profile: { token } } : {}),
    },
    routes: ['Availability', 'GuideDetails'],
  });
}

describe('TourDetails', () => {
  it('loads the selected tour and shows its texts, facts and price', async () => {
    const { server } = open(aDetails({ tour: aTour({ prezzo_scontato: '19.00' }) }));
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    const request = server.lastRequest('api/getDettagliTour')!;
    // The tour id comes from the store's selectedTour, not from route parameters.
    expect(request.body).toBe('{"id_tour":57}');
    expect(request.headers).not.toHaveProperty('Authorization');
    expect(screen.getByText('A walk in the old town.')).toBeTruthy();
    expect(screen.getByText('2 Hours')).toBeTruthy();
    expect(screen.getByText('difficulty 2/5')).toBeTruthy();
    expect(screen.getByText('10 Seats')).toBeTruthy();
    expect(screen.getByText('2 reviews')).toBeTruthy();
    expect(screen.getByText('25.00 € ')).toBeTruthy();
    // The pattern is anchored at the start only, because the per-person text is nested inside the
    // same element after the price. The struck price above has no such tail and is matched whole,
    // trailing space included.
    expect(screen.getByText(/^19\.00 € /)).toBeTruthy();
    expect(screen.getByTestId('map-preview').props.children).toBe(
      `map 41.1281,16.8735 ${width - 20}`,
    );
  });

  it('sends the bearer when signed in, so a guide can preview a tour waiting for approval', async () => {
    const { server } = openAs('tok', aDetails());
    await screen.findByText('Old Bari');
    const request = server.lastRequest('api/getDettagliTour')!;
    expect(request.body).toBe('{"id_tour":57}');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('names tourists in full and guides by their first name', async () => {
    open(aDetails());
    expect(await screen.findByText('Anna Rossi')).toBeTruthy();
    expect(screen.getByText('Lia')).toBeTruthy();
    // One match for each of the two reviews in the fixture.
    expect(screen.getAllByText('01-06-30, 18:30')).toHaveLength(2);
  });

  // The tour record claims 3 reviews while the list is empty; the page counts the list, so nothing
  // is shown.
  it('hides the review count and section without reviews', async () => {
    open(aDetails({ reviews: [], tour: aTour({ reviews: 3 }) }));
    await screen.findByText('Old Bari');
    expect(screen.queryByText(/reviews$/)).toBeNull();
  });

  it('pages the gallery: two slides per stage and the dot of the slide at rest', async () => {
    open(aDetails());
    await screen.findByText('Old Bari');
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(4);
    // Stands in for the end of a swipe. Only the x offset matters, and it is given in multiples of
    // the slide width.
    const rest = (x: number) =>
      fireEvent(screen.getByTestId('gallery'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // 1.4 widths rounds down to index 1 and 1.5 widths rounds up to index 2. The dots are queried
    // again after each swipe so that the current ones are read.
    rest(1.4 * width);
    expect(screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID)).toEqual([
      'dot',
      'dot-current',
      'dot',
      'dot',
    ]);
    rest(1.5 * width);
    expect(screen.getAllByTestId(/^dot/)[2].props.testID).toBe('dot-current');
  });

  it('names each picture by what it shows: the tour, the stage, the guide, the reviewer', async () => {
    open(aDetails({ reviews: [aReview({ foto: 'people/anna.jpg' })] }));
    await screen.findByText('Old Bari');
    // A string must match the whole label, so the guide row's longer label, which ends in the same
    // name, is not counted as a second "Marco".
    for (const name of ['Old Bari', /^Slide \d \/ 4: Basilica$/, 'Marco', 'Anna Rossi']) {
      expect(screen.getAllByLabelText(name)).toHaveLength(1);
    }
    expect(screen.queryAllByLabelText(/photo/i)).toEqual([]);
  });

  it('pages the gallery from its dots, each a named button', async () => {
    open(aDetails());
    await screen.findByText('Old Bari');
    // Labels count from 1 and the dots array from 0, so slide 4 is index 3.
    fireEvent.press(screen.getByRole('button', { name: 'Slide 4 / 4' }));
    expect(screen.getAllByTestId(/^dot/)[3].props.testID).toBe('dot-current');
  });

  it('lays the title bar over the page only past 50 points', async () => {
    // Without stages the gallery section is left out. Its divider carries the same "Tour details"
    // text as the title bar and would otherwise satisfy the query before any scrolling.
    open(aDetails({ tappe: [] }));
    await screen.findByText('Old Bari');
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('tour-page'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    scroll(50);
    expect(screen.queryByText('Tour details')).toBeNull();
    scroll(51);
    expect(screen.getByText('Tour details')).toBeTruthy();
  });

  it("opens the guide page of the tour's guide", async () => {
    const details = aDetails();
    const { currentRoute, currentParams } = open(details);
    fireEvent.press(await screen.findByRole('button', { name: /Guide profile/ }));
    expect(currentRoute()).toBe('GuideDetails');
    expect(currentParams()).toEqual({ guideId: 9 });
  });

  it('hands the tour on to availability', async () => {
    const details = aDetails({ reviews: [aReview()] });
    const { currentRoute, currentParams } = open(details);
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(currentRoute()).toBe('Availability');
    // The answer's lingue field travels under the parameter name languages.
    expect(currentParams()).toEqual({
      tour: details.tour,
      date: details.date,
      languages: details.lingue,
    });
  });

  it('offers a retry after a failed load, and an answer without tour or guide counts as failed', async () => {
    // Four answers are queued: a network error, a body with no tour, a body whose guide is null,
    // and a good one. Each pass of the loop waits for one failure and presses retry, so the third
    // press brings the good answer.
    open(new NetworkError(), { message: 'Not found.' }, { ...aDetails(), user: null }, aDetails());
    for (let failed = 0; failed < 3; failed++) {
      fireEvent.press(await screen.findByRole('button', { name: /try again/i }));
    }
    expect(await screen.findByText('Old Bari')).toBeTruthy();
  });
});
