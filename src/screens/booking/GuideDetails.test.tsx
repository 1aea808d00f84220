/*
 * Mounts the guide page on a fake server and checks the request, the texts, the photo and the tap
 * on a tour. `guide` builds the server's answer and `open` serves it; each test then waits for the
 * name, or a tour title, because the page first shows its loading view.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { GuideDetails } from './GuideDetails';
import { multi } from '@/test/factories';

/**
 * `over` replaces fields of the user only; the two tours stay the same. The lower-case name lets a
 * test tell the body text from the capitalised header.
 */
const guide = (over: Record<string, unknown> = {}) => ({
  user: {
    name: 'marco',
    surname: 'Bianchi',
    roles: [{ id: 3 }, { id: 2 }],
    foto: 'people/marco.jpg',
    descrizione: 'Born in Bari.',
    ...over,
  },
  tours: [
    {
      id: 4,
      titolo: multi('Old Bari', 'Bari vecchia', 'titolo'),
      immagine: 'a.jpg',
      prezzo: '25.00',
    },
    {
      id: 6,
      titolo: multi('Trani by night', 'Trani di notte', 'titolo'),
      immagine: 'b.jpg',
      prezzo: '30.00',
    },
  ],
});

/**
 * `TourDetails` is registered so that a tapped tour has a page to open.
 */
function open(answer: unknown) {
  const server = fakeServer().on('POST', 'api/guide/details', answer);
  return renderScreen(GuideDetails, {
    name: 'GuideDetails',
    params: { guideId: 9 },
    server,
    routes: ['TourDetails'],
  });
}

describe('GuideDetails', () => {
  it('asks for the guide and shows the name, role label and tours', async () => {
    const { server } = open(guide());
    expect(await screen.findByText('marco B. ')).toBeTruthy();
    expect(server.lastRequest('api/guide/details')!.body).toBe('{"id":9}');
    // The header capitalises the same text.
    expect(screen.getByText('Marco B. ')).toBeTruthy();
    expect(screen.getByText('Touristic leader')).toBeTruthy();
    expect(screen.getByText('Born in Bari.')).toBeTruthy();
    expect(screen.getByText('Trani by night')).toBeTruthy();
    // The photo is named by the guide's name, not a generic "photo".
    expect(screen.getByLabelText('marco B.')).toBeTruthy();
  });

  // Role 2 alone gives the guide label, and 1 with 3 gives none. The default answer above, 3 with
  // 2, gives the leader label.
  it.each([
    [[{ id: 2 }], 'Touristic guide'],
    [[{ id: 1 }, { id: 3 }], null],
  ])('labels roles %p as %p', async (roles, label) => {
    open(guide({ roles }));
    await screen.findByText('marco B. ');
    // Checks both labels each time, so a null case proves that neither is shown.
    for (const text of ['Touristic guide', 'Touristic leader']) {
      expect(screen.queryByText(text) !== null).toBe(text === label);
    }
  });

  it('requests no picture for a guide without photo', async () => {
    open(guide({ foto: '' }));
    await screen.findByText('marco B. ');
    expect(screen.queryByLabelText('marco B.')).toBeNull();
  });

  it('selects the tapped tour before opening its page', async () => {
    const { store, currentRoute } = open(guide());
    fireEvent.press(await screen.findByText('Trani by night'));
    expect(store.getState().explore.selectedTour).toBe(6);
    expect(currentRoute()).toBe('TourDetails');
  });
});
