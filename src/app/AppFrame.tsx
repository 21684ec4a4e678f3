import type React from 'react';

/** On a phone the app fills the window. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  return children;
}
