import type { ReactNode } from 'react';

/**
 * A browser moves the focus to whatever is pressed before the press is reported, so the text field
 * would always have lost it by the time "发表" asks. Refusing the press's default focus change
 * keeps the field focused, as on a phone; the press itself still arrives.
 */
export default function KeepsFieldFocus({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} onMouseDown={(event) => event.preventDefault()}>
      {children}
    </div>
  );
}
