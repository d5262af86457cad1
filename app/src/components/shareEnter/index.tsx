import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { shareActionsOf, type ShareCaller, type ShareItem } from './shareAction';
import { colors } from '../../core/theme';

export {
  shareActionsOf,
  ShareCallers,
  shareMessageOf,
  shareToWechat,
  WechatScene,
  type ShareActions,
  type ShareCaller,
  type ShareItem,
  type ShareMessage,
} from './shareAction';

/** Route parameters of the share sheet `Share`. */
export type ShareParams = {
  item?: ShareItem;
  /** Shares to WeChat Moments; without it the Moments target does nothing. */
  shareToPyq?: () => void;
  /** Shares to a chat with a friend; without it the friend target does nothing. */
  shareToFriend?: () => void;
};

export type ShareEnterProps = ShareParams & { testID?: string };

/** The share button of a navigation bar's right slot: opens the share sheet with the item and the two actions. */
export default function ShareEnter({ item, shareToPyq, shareToFriend, testID = 'share-enter' }: ShareEnterProps) {
  const navigation = useNavigation<NavigationProp<{ Share: ShareParams }>>();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={styles.wrap}
      onPress={() => navigation.navigate('Share', { item, shareToPyq, shareToFriend })}
    >
      <Ionicons name="share-social-outline" size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * The share button for `NavBar`'s right slot (a component created without inputs), bound to the
 * item the screen holds and to the caller's wording; a new item gives a new button.
 */
export function useShareEnter(item: ShareItem | undefined, caller: ShareCaller): ComponentType {
  return useMemo(() => {
    const actions = shareActionsOf(item, caller);
    return function BoundShareEnter() {
      return <ShareEnter item={item} {...actions} />;
    };
  }, [item, caller]);
}

const styles = StyleSheet.create({
  wrap: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
