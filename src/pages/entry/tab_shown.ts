import { createContext, useContext } from 'react';

/** Whether the entry screen's tab that holds the caller is the one shown; true outside the entry screen. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
