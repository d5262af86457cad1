import type { ReactNode } from 'react';
import { View } from 'react-native';

const rootStyle = { flex: 1 } as const;

/**
 * In a browser nothing uses the gesture handler (the stack has no swipe back there), and its root
 * is a plain view: this is that view, without the library's ~200 KB in the entry script.
 */
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={rootStyle}>{children}</View>;
}
