// Every page redraws on a language change, a palette change or a local sign-out: the root app counts
// those redraws here. A part drawn with `memo` skips a redraw whose props are unchanged, so a part that
// reads the palette or the texts by itself reads this count as well, and redraws with the rest.
import { createContext, useContext } from 'react';

export const RedrawAllContext = createContext(0);

/** Subscribes the calling part to the app-wide redraws. */
export function useRedrawAll(): number {
  return useContext(RedrawAllContext);
}
