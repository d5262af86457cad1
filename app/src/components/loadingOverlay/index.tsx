import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme';

export type LoadingOverlayProps = {
  /** Whether the overlay is shown; screens may also simply render it only while loading. */
  isVisible?: boolean;
  testID?: string;
};

const ignoreBackPress = () => {};

/**
 * A spinner over the whole screen that takes every touch while something loads.
 * A transparent modal, so it covers the screen wherever it sits in the tree.
 */
export default function LoadingOverlay({ isVisible = true, testID = 'loading-overlay' }: LoadingOverlayProps) {
  return (
    <Modal transparent visible={isVisible} animationType="none" statusBarTranslucent onRequestClose={ignoreBackPress}>
      <View style={styles.cover} testID={testID}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shade10 },
  box: {
    width: 80,
    height: 80,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade60,
  },
});
