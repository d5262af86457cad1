import type { ReactNode } from 'react';

/** A tap on a native button leaves the text field focused (and the keyboard up) by itself. */
export default function KeepsFieldFocus({ children }: { children: ReactNode }) {
  return children;
}
