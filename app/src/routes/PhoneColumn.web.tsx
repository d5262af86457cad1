import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAX_LAYOUT_WIDTH } from '../core/layout';
import { colors } from '../core/theme';

/** In a browser the app is a phone-wide column in the middle of the page, on the page's own background. */
export default function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.phoneFrame },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_LAYOUT_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: `0 0 24px ${colors.shade12}`,
  },
});
