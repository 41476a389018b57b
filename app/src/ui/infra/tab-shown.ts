// Whether the tab page around a view is the one the tab shell shows. The shell may draw a
// tab page before its tab is first tapped (hidden, so that the tap only has to show it); a
// page that asks for its content on entry asks when it first shows. Outside the shell (a
// page drawn on its own, in tests) a view counts as shown.
import { createContext, useContext } from 'react';

export const TabShown = createContext(true);

export const useTabShown = (): boolean => useContext(TabShown);
