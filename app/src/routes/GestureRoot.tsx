import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

const rootStyle = { flex: 1 } as const;

/** Natively the root of the gesture handler, which the stack's swipe back needs. */
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={rootStyle}>{children}</GestureHandlerRootView>;
}
