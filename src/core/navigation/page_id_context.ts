// Which layer of the navigator a component is drawn in, so that a page can tell
// after a wait whether it is still the one on top (the home is layer 0).
import { createContext, useContext } from 'react';

export const PageIdContext = createContext(0);

export function usePageId(): number {
  return useContext(PageIdContext);
}
