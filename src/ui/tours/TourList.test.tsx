/*
 * Checks what a press on a card does and what a changed list shows. ListScreen joins the list to
 * the store, so a press runs through a real dispatch before the navigation call. The last test
 * leaves ListScreen out and renders TourList directly with mock callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, selectTour, useAppDispatch } from '@/core/store';
import type { TourRecord } from '@/core/types';
import { renderComponent } from '@/test/renderScreen';

import { TourList } from './TourList';

const title = (text: string) => JSON.stringify([{ codice: 'en_GB', titolo: text }]);

/**
 * The two records take different paths through tourIdOf: the first gives 57, because a set tourID
 * wins over id 3, and the second gives 8 from its id alone.
 */
const tours: TourRecord[] = [
  { tourID: 57, id: 3, titolo: title('Castel del Monte'), immagine: 'a.jpg', prezzo: '30.00' },
  { id: 8, titolo: title('Polignano by boat'), immagine: 'b.jpg', prezzo: '45.00' },
];

type Nav = { navigate(name: 'TourDetails'): void };

function ListScreen({ navigation }: { navigation: Nav }) {
  const dispatch = useAppDispatch();
  return (
    <TourList
      list={tours}
      language="en"
      navigation={navigation}
      onSelectTour={(id) => dispatch(selectTour(id))}
    />
  );
}

describe('TourList', () => {
  it.each([
    ['Castel del Monte', 57],
    ['Polignano by boat', 8],
  ])('selects %s as tour %i before it opens TourDetails', async (name, id) => {
    const store = createAppStore();
    const opened: [string, number | null][] = [];
    const navigation: Nav = {
      // Reads the store at the moment of navigation, so each entry pairs the route with the tour
      // selected by then. If the card navigated before it dispatched, the pair would not hold 57
      // or 8.
      navigate: (route) => opened.push([route, store.getState().explore.selectedTour]),
    };
    render(
      <Provider store={store}>
        <ListScreen navigation={navigation} />
      </Provider>,
    );
    fireEvent.press(await screen.findByText(name));
    expect(opened).toEqual([['TourDetails', id]]);
    // Lets updates still pending after the press settle inside act before the test ends.
    await act(async () => undefined);
  });

  it('opens the TourDetails route without parameters', async () => {
    const { currentRoute, currentParams } = renderComponent(ListScreen, {
      routes: ['TourDetails'],
    });
    fireEvent.press(await screen.findByText('Polignano by boat'));
    expect(currentRoute()).toBe('TourDetails');
    expect(currentParams()).toBeUndefined();
  });

  it('shows a new list in place of the old one', async () => {
    const store = createAppStore();
    const props = { language: 'en', navigation: { navigate: jest.fn() }, onSelectTour: jest.fn() };
    const { rerender } = render(
      <Provider store={store}>
        <TourList list={tours} {...props} />
      </Provider>,
    );
    // The slice drops tour 57 and keeps tour 8, so a row left over from the first list would show
    // up as the old title.
    rerender(
      <Provider store={store}>
        <TourList list={tours.slice(1)} {...props} />
      </Provider>,
    );
    expect(await screen.findByText('Polignano by boat')).toBeTruthy();
    expect(screen.queryByText('Castel del Monte')).toBeNull();
  });
});
