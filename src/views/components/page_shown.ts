import { createContext, useContext } from 'react';

// Whether the page around a view is on screen. Pages kept mounted out of sight say false, so that
// what moves on them (a looping progress bar) rests until the page is shown again.
export const PageShown = createContext(true);

export const usePageShown = (): boolean => useContext(PageShown);
