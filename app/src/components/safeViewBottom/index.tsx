import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

export type SafeViewBottomProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The top inset belongs to the navigation bar, whose height already includes the status bar.
const EDGES: readonly Edge[] = ['bottom', 'left', 'right'];

/** Fills its parent and keeps content clear of the home indicator and the curved corners. */
export default function SafeViewBottom({ children, style, testID }: SafeViewBottomProps) {
  return (
    <SafeAreaView edges={EDGES} style={[styles.fill, style]} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
