import { useState } from 'react';

/**
 * State that starts again from `initial()` every time a picker opens, so a cancelled choice
 * does not come back. Also counts the openings, as a key for views that hold state of their own.
 */
export function useOpening<T>(visible: boolean, initial: () => T) {
  const [value, setValue] = useState(initial);
  const [wasVisible, setWasVisible] = useState(visible);
  const [openings, setOpenings] = useState(0);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setValue(initial());
      setOpenings(openings + 1);
    }
  }
  return [value, setValue, openings] as const;
}
