import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { pixelLine } from '../../core/utils';
import NavBar from '../navBar';
import { colors, fontSizes, spacing } from '../../core/theme';

export type PayResultProps = {
  /** The success or failure picture. */
  picture: ImageSourcePropType;
  /** The texts under the picture. */
  children: ReactNode;
  buttonText: string;
  /** The tab of the order list that takes this screen's place: an order state. */
  orderTab: number;
  testID: string;
  buttonTestID: string;
  /** A second button beside the first, when the result offers one more way on. */
  next?: { text: string; testID: string; onPress: () => void };
};

/**
 * The page of a payment's result on white: the bar "支付结果", the picture, the texts, a thin line
 * and a white button that replaces the screen by the order list on the given tab, so that the back
 * action from there returns to the screen that launched the payment.
 */
export default function PayResult({ picture, children, buttonText, orderTab, testID, buttonTestID, next }: PayResultProps) {
  const navigation = useNavigation();
  return (
    <View testID={testID} style={styles.page}>
      <NavBar center="支付结果" />
      <View style={styles.body}>
        <Image source={picture} style={styles.picture} />
        {children}
        <View style={styles.line} />
        <View style={styles.buttons}>
          <Pressable
            testID={buttonTestID}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => navigation.dispatch(StackActions.replace('Order', { type: orderTab }))}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
          {next !== undefined && (
            <Pressable
              testID={next.testID}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.nextButton, pressed && styles.pressed]}
              onPress={next.onPress}
            >
              <Text style={styles.buttonText}>{next.text}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingTop: 50, paddingHorizontal: spacing.xxxl },
  picture: { width: 90, height: 90, marginBottom: spacing.xl },
  line: { alignSelf: 'stretch', height: pixelLine, marginTop: spacing.xxxl, backgroundColor: colors.border },
  buttons: { flexDirection: 'row', marginTop: spacing.xxxl },
  nextButton: { marginLeft: spacing.l },
  button: {
    width: 140,
    height: 40,
    borderRadius: 20,
    borderWidth: pixelLine,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSizes.medium, color: colors.text },
});
