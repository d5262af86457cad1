/*
 * Draws alerts in the browser from a queue held by this module. `showAlert` adds an entry,
 * `AlertHost` renders the current one as a modal, and pressing a button takes that entry out by
 * its key before running the button's callback. An alert becomes visible only while `AlertHost` is
 * mounted.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createOverlayQueue } from '../overlayQueue';
import type { AlertButton, AlertHostComponent, AlertPort } from './types';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * React Native's Alert does nothing in a browser, so alerts are drawn by `AlertHost` as a modal
 * dialog. Alerts shown while one is open wait their turn, as they do on Android.
 */
type PendingAlert = { title: string; message: string | undefined; buttons: AlertButton[] };

/**
 * Used when the caller passes an empty list: the dialog closes only through its buttons, so one
 * without any would stay open and hold up those behind it.
 */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

/**
 * Kept outside the component so that `showAlert` can be called from code that is not rendering.
 */
const alerts = createOverlayQueue<PendingAlert>();

export const alert: AlertPort = {
  showAlert: (title, message, buttons) => {
    const shown = buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
    alerts.add({ title, message, buttons: shown });
  },
};

export const { showAlert } = alert;

/**
 * The entry goes first, so a callback that throws still leaves the dialog closed, and one that
 * shows another alert does not queue it behind this one.
 */
function press(pending: { key: number }, button: AlertButton) {
  alerts.remove(pending.key);
  button.onPress?.();
}

export const AlertHost: AlertHostComponent = () => {
  const pending = alerts.useCurrent();
  if (!pending) return null;
  // Close requests such as Escape are ignored, so the user has to choose a button. The button keys
  // join position and text, which keeps two buttons with the same label apart: "0-确定" and "1-确定".
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert-dialog" accessibilityRole="alert" aria-modal>
          <Text style={styles.title} testID="alert-title">
            {pending.title}
          </Text>
          {pending.message ? (
            <Text style={styles.message} testID="alert-message">
              {pending.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {pending.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                onPress={() => press(pending, button)}
                style={[styles.button, index > 0 && styles.buttonDivider]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

export type { AlertButton, AlertHostComponent, AlertPort } from './types';

/**
 * Buttons share the row equally through `flex: 1`: two of them in the 270 wide dialog get 135
 * each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shade40 },
  dialog: { width: 270, borderRadius: 12, backgroundColor: colors.white, overflow: 'hidden' },
  title: { paddingTop: spacing.xl, paddingHorizontal: spacing.l, fontSize: fontSizes.title, fontWeight: '600', color: colors.black, textAlign: 'center' },
  message: { paddingTop: spacing.s, paddingHorizontal: spacing.l, fontSize: fontSizes.note, color: colors.text, textAlign: 'center' },
  buttons: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderStrong,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.borderStrong },
  buttonText: { fontSize: fontSizes.title, color: colors.dialogButton },
  cancelText: { fontWeight: '400', color: colors.textSecondary },
});
