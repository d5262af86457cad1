import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, Pressable, Text, View } from 'react-native';
import { shareCallerNamed, shareToWechat, WechatScene } from '../../components/shareEnter';
import { imgUrl } from '../../core/config';
import styles from './styles';
import { colors } from '../../core/theme';
import type { ScreenRoute } from '../../routes/params';

/**
 * Joins the two parts without adding a separator, so '/uploads/a.png' becomes `imgUrl` followed by
 * '/uploads/a.png'. A value that is not a string, or is empty, gives undefined, and the image is
 * then left out instead of being asked for with a bare host.
 */
const pictureOf = (path: unknown) => (typeof path === 'string' && path !== '' ? { uri: imgUrl + path } : undefined);

/**
 * The share sheet over the detail screen that opened it: the item's card with its mini-program code
 * and the two WeChat targets, which share the item in the wording of that screen. It closes only by
 * its close control (or the system back action), so both targets can be used one after the other.
 */
export default function ShareScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<ScreenRoute<'Share'>>();
  const item = params?.item;
  const caller = shareCallerNamed(params?.caller);
  // Without a known caller (an address written by hand) the targets do nothing.
  const shareTo = (scene: WechatScene) => () => {
    if (caller) void shareToWechat(item, caller, scene);
  };
  const thumbnail = pictureOf(item?.img_url2);
  const code = pictureOf(item?.qrcode_url);
  const name = item?.course_name;

  return (
    <View testID="screen-Share" style={styles.dim}>
      <View style={styles.card}>
        <Pressable testID="share-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.close} onPress={() => navigation.goBack()}>
          <Ionicons name="close" size={22} color={colors.textMuted} />
        </Pressable>
        <View style={styles.thumbnail}>{thumbnail && <Image testID="share-thumbnail" source={thumbnail} style={styles.thumbnailImage} />}</View>
        <Text testID="share-name" style={styles.name} numberOfLines={2}>
          {name === null || name === undefined ? '' : String(name)}
        </Text>
        <View style={styles.codeRow}>
          <View style={styles.code}>{code && <Image testID="share-code" source={code} style={styles.codeImage} />}</View>
          <View style={styles.codeTexts}>
            <Text style={styles.codeTitle}>给你推荐一堂好课</Text>
            <Text style={styles.codeText}>长按小程序码识别课程</Text>
            <Text style={styles.codeText}>来自:Velmora军考课堂APP</Text>
          </View>
        </View>
        <Text style={styles.divider}>-------- 将课程分享到 --------</Text>
        <View style={styles.targets}>
          <Pressable testID="share-moments" accessibilityRole="button" style={styles.target} onPress={shareTo(WechatScene.moments)}>
            <View style={[styles.targetIcon, styles.moments]}>
              <Ionicons name="aperture" size={26} color={colors.white} />
            </View>
            <Text style={styles.targetText}>朋友圈</Text>
          </Pressable>
          <Pressable testID="share-friend" accessibilityRole="button" style={styles.target} onPress={shareTo(WechatScene.friend)}>
            <View style={[styles.targetIcon, styles.friend]}>
              <Ionicons name="logo-wechat" size={26} color={colors.white} />
            </View>
            <Text style={styles.targetText}>微信好友</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
