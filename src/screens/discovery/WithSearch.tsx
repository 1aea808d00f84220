import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { sameSource, searchSourceOf } from '@/core/navigation/addresses';
import type { SearchParams } from '@/core/navigation/types';
import { showSearchResults, useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import type { LoadPhase } from '@/core/useFirstLoad';
import { Loaded } from '@/ui';

import { searchBy } from './api';
import { searchName } from './search';

interface Props {
  /** The route's parameters; a search they name is run again unless the store shows it. */
  params: SearchParams | undefined;
  onBack: () => void;
  children: ReactNode;
}

/**
 * Draws a results page once the store holds the search its address names: after a reload, a
 * shared link or the browser's back to an earlier search, the search is run again first.
 */
export function WithSearch({ params, onBack, children }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const source = searchSourceOf(params as Record<string, unknown> | undefined);
  const shown = useAppSelector(
    (state) =>
      state.explore.searchResults !== null && sameSource(state.explore.searchSource, source),
  );
  const [phase, setPhase] = useState<LoadPhase>(source && !shown ? 'loading' : 'ready');

  function search() {
    if (!source || shown) return;
    searchBy(source).then((result) => {
      // Pages restored together each ask; only the first answer is shown as a new search, since
      // a second would clear the ticks the filtered page above has set meanwhile.
      const { explore } = store.getState();
      const arrived = explore.searchResults !== null && sameSource(explore.searchSource, source);
      if (result.ok && !arrived) {
        dispatch(showSearchResults(searchName(source), result.data, source));
      }
      setPhase(result.ok ? 'ready' : 'failed');
    });
  }
  const searchOnOpening = useEffectEvent(search);
  useEffect(() => searchOnOpening(), []);

  const retry = () => {
    setPhase('loading');
    search();
  };

  // The search lands in the store, where the page reads it: the load hands nothing on.
  return (
    <Loaded load={{ phase, data: true, retry }} onBack={onBack}>
      {() => children}
    </Loaded>
  );
}
