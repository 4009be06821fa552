import { createContext, useContext, type ReactNode } from 'react';

import { coreTheme, type CoreTheme } from './coreTheme';

const ThemeContext = createContext<CoreTheme>(coreTheme);

/** Hands the palette to every styled element below it. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={coreTheme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): CoreTheme {
  return useContext(ThemeContext);
}
