/*
 * Draws the user's own tab from two sources: the cached user, re-read on focus, and server queries
 * for the profile and the two collections. Their results are reduced during render to a signed-in
 * flag, three counter values and a busy flag, which choose the header's look, what the counters do
 * and whether the overlay is shown. Signing in and changing the avatar go through mutation hooks,
 * while the order states and the entry grid are drawn from constant tables whose actions receive
 * the navigation function.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { OrderStatus } from '@velmora/contract/src/vocabulary';
import { useCallback, useState, type ComponentProps } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Container, LoadingOverlay, TextButton } from '../../components';
import { Toast } from '../../core/toast';
import { getUser, type UserInfo } from '../../core/user';
import { useCollectedCourses, useCollectedMaterials, useDailySignIn, useUploadAvatar, useUserInfo } from '../../queries/user';
import type { MainRouteName } from '../../routes/names';
import {
  callImagePicker,
  canSign,
  isSignedIn,
  isVip,
  openQqGroup,
  signText,
  type Profile,
} from './data';
import { useTopBarHeight } from '../../core/utils';
import styles, { HEADER_PADDINGS } from './styles';
import defaultAvatar from '../../../assets/vip-avatar.png';
import headerSignedIn from '../../../assets/mine/header-in.png';
import headerSignedOut from '../../../assets/mine/header-out.png';
import vipIcon from '../../../assets/mine/vip.png';
import coinIcon from '../../../assets/mine/coin.png';
import { colors } from '../../core/theme';
import type { NavigateArgs, ScreenName, ScreenNavigation } from '../../routes/params';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Route name and params travel as one tuple, so the params are checked against the route. Passing
 * this function in lets the ENTRIES table live outside the component, where no navigation hook can
 * be called.
 */
type Go = (...args: NavigateArgs<ScreenName>) => void;

/** The order states of the summary block, in its order; each opens the order list on its tab. */
const ORDER_STATES: readonly { type: OrderStatus; label: string; icon: IconName }[] = [
  { type: OrderStatus.unpaid, label: '待支付', icon: 'wallet-outline' },
  { type: OrderStatus.paid, label: '待发货', icon: 'cube-outline' },
  { type: OrderStatus.shipped, label: '待收货', icon: 'car-outline' },
  { type: OrderStatus.completed, label: '已完成', icon: 'checkmark-circle-outline' },
];

/** The entry grid, in its order; every entry works signed in or not. */
const ENTRIES: readonly { key: string; label: string; icon: IconName; open: (go: Go) => void }[] = [
  { key: 'address', label: '收货地址', icon: 'location-outline', open: (go) => go('Address') },
  { key: 'group', label: '一键加群', icon: 'people-outline', open: openQqGroup },
  { key: 'recommend', label: '推荐分享', icon: 'share-social-outline', open: (go) => go('Recommend') },
  { key: 'about', label: '关于我们', icon: 'information-circle-outline', open: (go) => go('About') },
  {
    key: 'service',
    label: '客服',
    icon: 'headset-outline',
    // Support and the privacy text share one web screen and differ just in path and title. The
    // title is set apart from the grid's label: "客服" in the grid opens a page headed "在线客服".
    open: (go) => go('WebViewPage', { url: '/mapp/index/aliCustomService', title: '在线客服' }),
  },
  { key: 'setting', label: '设置', icon: 'settings-outline', open: (go) => go('Setting') },
  {
    key: 'privacy',
    label: '隐私协议',
    icon: 'shield-checkmark-outline',
    open: (go) => go('WebViewPage', { url: '/mapp/index/privacyAgreement', title: '隐私协议' }),
  },
  { key: 'courses', label: '我的课程', icon: 'school-outline', open: (go) => go('MyCourses') },
];

/**
 * The defaults suit the coloured header; callers on a light or gold ground pass their own colour,
 * and those beside small text a smaller size.
 */
const Arrow = ({ color = colors.white, size = 14 }: { color?: string; size?: number }) => (
  <Ionicons name="chevron-forward" size={size} color={color} />
);

/**
 * The caller supplies the outer style because the two uses divide their row differently: order
 * states share the width by flex, grid entries have a fixed width and wrap.
 */
type IconEntryProps = { testID: string; icon: IconName; color: string; label: string; onPress: () => void; style: StyleProp<ViewStyle> };

/** An icon above its label: an order state or an entry of the grid. */
const IconEntry = ({ testID, icon, color, label, onPress, style }: IconEntryProps) => (
  <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
    <Ionicons name={icon} size={26} color={color} />
    <Text style={styles.iconLabel}>{label}</Text>
  </Pressable>
);

/** The "我的" tab: the user's header with sign-in, counters and VIP state, the order summary and the entry grid; reloaded on every focus. */
export default function Mine() {
  const navigation = useNavigation<ScreenNavigation<'Mine'>>();
  // getUser is passed, not called, so React runs it for the first render only; later changes to
  // the cache arrive through the focus effect below.
  const [user, setUser] = useState<UserInfo>(getUser);
  // The three reads are independent: one that fails leaves its own values at their fallbacks and
  // does not hold back the others.
  const profileAnswer = useUserInfo({ reloadOnFocus: true });
  const courses = useCollectedCourses({ reloadOnFocus: true });
  const materials = useCollectedMaterials({ reloadOnFocus: true });
  const signIn = useDailySignIn();
  const avatar = useUploadAvatar();
  // An empty record stands in until a profile has been read, so the fields below can be read
  // without a null check. It also makes isSignedIn false, so the signed-out header is what a first
  // load shows beneath the overlay.
  const profile: Profile = profileAnswer.data ?? {};
  // Courses are counted by the server's total, not by the rows received; materials have no such
  // total here and are counted by the array's length. With a total of 5 and 3 materials the
  // counter shows 8, and a missing answer adds 0.
  const courseCount = courses.data?.recordsTotal ?? 0;
  const materialCount = materials.data?.length ?? 0;
  // isFetching is true for repeated reads as well as the first, so the overlay returns on each
  // focus. A running avatar upload is not part of this flag; only the profile read after it is.
  const isBusy = profileAnswer.isFetching || courses.isFetching || materials.isFetching || signIn.isPending;
  // Computed here and not in the stylesheet, because the height comes from a hook, which must run
  // inside a component.
  const headerPadding = useTopBarHeight(HEADER_PADDINGS);

  // The cached user may have changed while another screen was shown (another exam category).
  useFocusEffect(useCallback(() => setUser(getUser()), []));

  const go: Go = (...args) => navigation.navigate(...args);
  // Worked out afresh on each render from both records, so losing either one switches the header
  // and the counters together.
  const signedIn = isSignedIn(user, profile);
  /** A counter opens its screen only when signed in. */
  const openSignedIn = (...args: NavigateArgs<MainRouteName>) => () => {
    // The outer call only fixes the destination; this check runs at the press, with the flag of
    // the render that made the handler.
    if (signedIn) go(...args);
    else Toast.show('请重新登录');
  };

  // The upload starts only when a photo was really picked; cancelling or an error ends inside
  // callImagePicker. Without a profile id 0 is sent, so the avatar can be pressed signed out too.
  const changeAvatar = () => callImagePicker((uri) => avatar.mutate({ uri, head_img_url: uri, user_id: profile.id ?? 0 }));

  // Nothing is updated by hand here: the button's text and the points change when the profile is
  // read again after a successful sign-in.
  const signInToday = async () => {
    // The button is not disabled, so this line is what keeps a second tap on the same day, or one
    // before the profile has arrived, from sending a request.
    if (!canSign(profile)) return;
    // The comparison is with undefined on purpose: a successful sign-in may answer null, and a
    // plain truth test would drop its "签到成功".
    if ((await signIn.run({})) !== undefined) Toast.show('签到成功');
  };

  // Rebuilt on each render so that the handlers hold the current flag and balance. The value shown
  // falls back to 0, whereas the points screen receives the balance as it was read, possibly
  // undefined.
  const counters = [
    { testID: 'mine-points', label: '积分', value: profile.integral ?? 0, onPress: openSignedIn('Integral', { integral: profile.integral }) },
    { testID: 'mine-coupons', label: '优惠券', value: profile.coupon_num ?? 0, onPress: openSignedIn('Ticket') },
    { testID: 'mine-collections', label: '收藏', value: courseCount + materialCount, onPress: openSignedIn('Collection') },
  ];

  // The overlay comes after the scroll view so that it is drawn above it. Each counter's testID is
  // also its React key and, with "-value" added, names the number inside.
  return (
    <Container testID="screen-Mine">
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground
          source={signedIn ? headerSignedIn : headerSignedOut}
          style={[{ paddingTop: headerPadding }, signedIn ? styles.headerSignedIn : styles.headerSignedOut]}
          imageStyle={styles.headerPicture}
          resizeMode="cover"
        >
          <View style={styles.userRow}>
            <Pressable testID="mine-avatar" accessibilityRole="imagebutton" onPress={changeAvatar}>
              <Image source={profile.head_img_url ? { uri: profile.head_img_url } : defaultAvatar} style={styles.avatar} />
            </Pressable>
            {signedIn ? (
              <View style={styles.userText}>
                <Text testID="mine-name" style={styles.name} numberOfLines={1}>
                  {profile.nick_name ?? ''}
                </Text>
                <View style={styles.userLine}>
                  <TextButton
                    testID="mine-category"
                    text={user.armyName ?? ''}
                    extra={<Arrow size={12} />}
                    onPress={() => go('ExamCategory')}
                    textStyle={styles.category}
                  />
                  <Pressable testID="mine-sign" accessibilityRole="button" onPress={signInToday} style={styles.sign}>
                    <Image source={coinIcon} style={styles.coin} />
                    <Text style={styles.signText}>{signText(profile)}</Text>
                  </Pressable>
                </View>
              </View>
            ) : (
              <Pressable testID="mine-login" accessibilityRole="button" onPress={() => go('Login')} style={styles.login}>
                <Text style={styles.loginText}>登录/注册</Text>
                <Arrow size={16} />
              </Pressable>
            )}
          </View>
          <View style={styles.counters}>
            {counters.map((counter) => (
              <Pressable key={counter.testID} testID={counter.testID} accessibilityRole="button" onPress={counter.onPress} style={styles.counter}>
                <Text testID={`${counter.testID}-value`} style={styles.counterValue}>
                  {counter.value}
                </Text>
                <Text style={styles.counterLabel}>{counter.label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable testID="mine-vip" accessibilityRole="button" onPress={() => go('Vip')} style={styles.vip}>
            <Image source={vipIcon} style={styles.vipIcon} />
            {isVip(profile) ? (
              <>
                <Text style={styles.vipTitle}>VIP会员</Text>
                <Text testID="mine-vip-end" style={styles.vipEnd}>{`${profile.vip_end_time ?? ''}日到期`}</Text>
                <Arrow color={colors.vipGold} />
              </>
            ) : (
              <>
                <Text style={styles.vipTitle} numberOfLines={1}>
                  开通VIP会员，立享4大超值特权
                </Text>
                <View style={styles.vipOpen}>
                  <Text style={styles.vipOpenText}>立即开通</Text>
                  <Arrow color={colors.vipOnGold} size={12} />
                </View>
              </>
            )}
          </Pressable>
        </ImageBackground>

        <View style={styles.orders}>
          <View style={styles.ordersTitleRow}>
            <Text style={styles.ordersTitle}>我的订单</Text>
            <TextButton
              testID="mine-orders-all"
              text="查看全部订单"
              extra={<Arrow color={colors.textMuted} size={12} />}
              onPress={() => go('Order')}
              textStyle={styles.ordersAll}
            />
          </View>
          <View style={styles.orderStates}>
            {ORDER_STATES.map((state) => (
              <IconEntry
                key={state.type}
                testID={`mine-orders-${state.type}`}
                icon={state.icon}
                color={colors.orderIcon}
                label={state.label}
                onPress={() => go('Order', { type: state.type })}
                style={styles.orderState}
              />
            ))}
          </View>
        </View>

        <View style={styles.entries}>
          {ENTRIES.map((entry) => (
            <IconEntry
              key={entry.key}
              testID={`mine-entry-${entry.key}`}
              icon={entry.icon}
              color={colors.textSoft}
              label={entry.label}
              onPress={() => entry.open(go)}
              style={styles.entry}
            />
          ))}
        </View>
      </ScrollView>
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
