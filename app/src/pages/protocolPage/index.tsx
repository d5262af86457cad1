/*
 * Shows the privacy agreement from the server in a web view inside a centred box, with one button
 * to close and one to agree. Agreeing records the acceptance and then leaves, closing leaves
 * without recording anything, and the hardware back button ends the application. The web view's
 * load events drive the loading overlay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { GradientButton, LoadingOverlay } from '../../components';
import { baseUrl } from '../../core/config';
import { acceptPrivacyAgreement } from '../../core/privacy';
import { getUser } from '../../core/user';
import { useLayoutSize } from '../../core/utils';
import { exitApp } from '../../platform/exit';
import { onHardwareBack } from '../../platform/hardwareBack';
import { WebView } from '../../platform/webView';
import styles, { BOX_INSET } from './styles';
import { gradients } from '../../core/theme';

const AGREEMENT_URL = baseUrl + '/mapp/index/privacyAgreement';

/** The privacy agreement as a dialogue over the login screen, until the user agrees once. */
export default function ProtocolPage() {
  const navigation = useNavigation();
  // The box follows the layout size: 390 by 844 gives a box of 340 by 744.
  const { width, height } = useLayoutSize();
  const [isLoading, setIsLoading] = useState(false);

  // Backing out of the agreement ends the application instead of closing the dialogue.
  useEffect(
    () =>
      onHardwareBack(() => {
        exitApp();
        // Reports the press as handled, so that the navigator does not also pop the dialogue.
        return true;
      }),
    [],
  );

  // Sends the token along when there is one, and no headers at all otherwise. It is read once on
  // mount, and the memo keeps the same object through the re-renders that `isLoading` causes.
  const headers = useMemo(() => {
    const { token } = getUser();
    return token ? { token } : undefined;
  }, []);

  const handleLoadStart = useCallback(() => setIsLoading(true), []);
  const handleLoadEnd = useCallback(() => setIsLoading(false), []);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // The acceptance is awaited before leaving; if it rejects, `goBack` is not reached and the
  // dialogue stays.
  const agree = useCallback(async () => {
    await acceptPrivacyAgreement();
    navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.backdrop} testID="screen-ProtocolPage">
      <View style={[styles.box, { width: width - BOX_INSET.width, height: height - BOX_INSET.height }]}>
        <WebView
          uri={AGREEMENT_URL}
          headers={headers}
          style={styles.page}
          onLoadStart={handleLoadStart}
          onLoadEnd={handleLoadEnd}
          testID="protocol-web-view"
        />
        <View style={styles.buttonRow}>
          <GradientButton
            text="关闭"
            testID="protocol-close"
            colors={gradients.plainWhite}
            wrapStyle={[styles.button, styles.closeButton]}
            textStyle={styles.closeText}
            onPress={close}
          />
          <GradientButton
            text="同意"
            testID="protocol-agree"
            wrapStyle={[styles.button, styles.agreeButton]}
            onPress={agree}
          />
        </View>
      </View>
      {isLoading && <LoadingOverlay />}
    </View>
  );
}
