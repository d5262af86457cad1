import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PressAction } from '../actionGuard';
import GradientButton from '../gradientButton';
import { colors, fontSizes, spacing } from '../../core/theme';

export type TicketSheetProps = {
  title: string;
  /** The bottom button's text and action. */
  buttonText: string;
  onButtonPress: PressAction;
  /** A tap on the dimmed area above the panel. */
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
  buttonTestID?: string;
};

export const SHEET_PANEL_HEIGHT = 492;

/** The coupon sheets' frame: a dimmed screen, the area above the panel closing it, a panel with a title, its content and one button. */
export default function TicketSheet({ title, buttonText, onButtonPress, onDismiss, children, testID, buttonTestID }: TicketSheetProps) {
  return (
    <View testID={testID} style={styles.dim}>
      <Pressable testID="ticket-sheet-dismiss" accessibilityLabel="关闭" style={styles.dismiss} onPress={onDismiss} />
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.content}>{children}</View>
        <GradientButton testID={buttonTestID} text={buttonText} onPress={onButtonPress} wrapStyle={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.shade60 },
  dismiss: { flex: 1 },
  panel: { height: SHEET_PANEL_HEIGHT, backgroundColor: colors.backgroundGrey, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: spacing.l },
  title: { textAlign: 'center', paddingVertical: spacing.l, fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  content: { flex: 1 },
  button: { marginHorizontal: spacing.xxxl, marginTop: spacing.m },
});
