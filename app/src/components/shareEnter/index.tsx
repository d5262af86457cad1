import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ShareCallerName, ShareItem } from './shareAction';
import { colors } from '../../core/theme';

export {
  ShareCallers,
  shareCallerNamed,
  shareMessageOf,
  shareToWechat,
  WechatScene,
  type ShareCaller,
  type ShareCallerName,
  type ShareItem,
  type ShareMessage,
} from './shareAction';
import type { ScreenNavigation } from '../../routes/params';
import type { MainRouteName } from '../../routes/names';

/**
 * Route parameters of the share sheet `Share`: the item the detail screen held when its button was
 * tapped, and the detail screen's wording, by which the sheet shares it.
 */
export type ShareParams = { item?: ShareItem; caller: ShareCallerName };

export type ShareEnterProps = ShareParams & { testID?: string };

/** The share button of a navigation bar's right slot: opens the share sheet with the item and the caller's wording. */
export default function ShareEnter({ item, caller, testID = 'share-enter' }: ShareEnterProps) {
  const navigation = useNavigation<ScreenNavigation<MainRouteName>>();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={styles.wrap}
      onPress={() => navigation.navigate('Share', { item, caller })}
    >
      <Ionicons name="share-social-outline" size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * The share button for `NavBar`'s right slot (a component created without inputs), bound to the
 * item the screen holds and to the caller's wording; a new item gives a new button.
 */
export function useShareEnter(item: ShareItem | undefined, caller: ShareCallerName): ComponentType {
  return useMemo(
    () =>
      function BoundShareEnter() {
        return <ShareEnter item={item} caller={caller} />;
      },
    [item, caller],
  );
}

const styles = StyleSheet.create({
  wrap: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
