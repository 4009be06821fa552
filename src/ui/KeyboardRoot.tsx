import type { ReactNode } from 'react';

/** The web has no on-screen keyboard to track: the children as they are. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
