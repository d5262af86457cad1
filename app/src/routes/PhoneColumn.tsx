import type { ReactNode } from 'react';

/** Natively the app fills the window. */
export default function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
