import { useState } from 'react';

import { t } from '@/core/i18n';
import { autocomplete, details, detailsLocation } from '@/core/places';
import type { PlacePrediction } from '@/core/types';
import { useOneAtATime } from '@/core/useOneAtATime';

/** A chosen place with its point, and its address as the lookup wrote it. */
export interface FoundPlace {
  place: PlacePrediction;
  lat: number;
  lng: number;
  address: string | undefined;
}

/**
 * The state behind a `PlaceWindow`: the typed text, the suggestions of "OK" answers, and the
 * tapped place shown working until its point comes. `take` keeps the place and says whether it
 * could; the window then closes, or stays open saying the place could not be found.
 */
export function usePlaceWindow(language: string, take: (found: FoundPlace) => boolean) {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const [places, setPlaces] = useState<PlacePrediction[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  const lookup = useOneAtATime<string>();

  const onSearch = (value: string) => {
    setText(value);
    autocomplete(value, language).then((answer) => {
      if (answer.ok && answer.data?.status === 'OK' && Array.isArray(answer.data.predictions)) {
        setPlaces(answer.data.predictions);
      }
    });
  };

  const onChoose = (place: PlacePrediction) =>
    lookup.run(place.place_id, async () => {
      setNotice(null);
      const answer = await details(place.place_id);
      const location = answer.ok ? detailsLocation(answer.data) : null;
      const written = answer.ok ? answer.data.result?.formatted_address : undefined;
      const address = typeof written === 'string' ? written : undefined;
      if (!location || !take({ place, ...location, address })) {
        setNotice(t('ui_place_failed'));
        return;
      }
      setVisible(false);
    });

  return {
    open: () => setVisible(true),
    /** What the `PlaceWindow` draws. */
    window: {
      visible,
      text,
      places,
      onSearch,
      onChoose,
      onClose: () => setVisible(false),
      pending: lookup.pending,
      notice,
    },
  };
}
