/*
 * Shows the user's membership state, lets them choose one plan and opens the order screen for it.
 * Two queries supply the record and the plans, and an overlay covers the screen while either is
 * fetching. Pressing a card stores that plan in local state, from which the highlighted card, the
 * button text and the submit handler all follow. Price and date formatting and the check that a
 * plan can be bought are in the data module; this code only connects them to the view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ComponentProps } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';
import { Container, GradientButton, LoadingOverlay, NavBar } from '../../components';
import { Toast } from '../../core/toast';
import { getUser } from '../../core/user';
import { useVipPlans } from '../../queries/commerce';
import { useVip } from '../../queries/user';
import {
  hasPrice,
  submitText,
  vipOrderParams,
  vipStateText,
  wholeYuan,
  type VipPlan,
} from './data';
import styles from './styles';
import headerPicture from '../../../assets/vip-header.png';
import defaultAvatar from '../../../assets/vip-avatar.png';
import { colors } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';

/**
 * The first of the two lines doubles as the React key, so it must be unique within the list; the
 * second may repeat, as '专享会员优惠' does. isLower selects the lowerIcon style in place of the normal
 * icon style.
 */
type Right = { icon: ComponentProps<typeof Ionicons>['name']; lines: [string, string]; isLower?: boolean };

/** The five rights of a member, in display order. */
const RIGHTS: readonly Right[] = [
  { icon: 'phone-portrait-outline', lines: ['小程序端', '收费题库开放'], isLower: true },
  { icon: 'play-circle-outline', lines: ['视频课程', '专享会员优惠'] },
  { icon: 'videocam-outline', lines: ['直播课程', '专享会员优惠'] },
  { icon: 'ribbon-outline', lines: ['军考资料', '专享会员优惠'] },
  { icon: 'book-outline', lines: ['不定期免费', '赠送军考资料'] },
];

/** The VIP screen: the membership state, the plans on sale and the start of a purchase; loaded once. */
export default function Vip() {
  const navigation = useNavigation<ScreenNavigation<'Vip'>>();
  // Until the record arrives, or if the request fails, data is undefined and the header reads as
  // no membership.
  const vip = useVip();
  const plansQuery = useVipPlans();
  // Missing data becomes an empty list, so the row renders without cards while loading or after a
  // failure.
  const plans: readonly VipPlan[] = plansQuery.data ?? [];
  // Holds the plan object as it was when pressed, not just its id: the button text and the order
  // parameters come from this object, while the highlight is found by comparing ids.
  const [chosen, setChosen] = useState<VipPlan | undefined>(undefined);

  // Depends on chosen, so each new choice produces a handler that sees it; with a stale one the
  // order would open for the earlier plan.
  const submit = useCallback(() => {
    // Refuses both no choice and a chosen plan whose price is missing, 0 or an empty text. It also
    // narrows the type, which is what allows vipOrderParams to be called with chosen below.
    if (!hasPrice(chosen)) {
      Toast.show('请选择VIP套餐');
      return;
    }
    // The price travels in full: a plan at '199.00' shows 199 on the button but passes '199.00'
    // on.
    navigation.navigate('GenerateOrder', vipOrderParams(chosen));
  }, [chosen, navigation]);

  // Read at each render and not kept in state. An empty or missing picture address falls back to
  // the bundled avatar, and a missing name to an empty text.
  const user = getUser();
  return (
    <Container testID="screen-Vip" style={styles.page}>
      <ImageBackground source={headerPicture} style={styles.header} resizeMode="cover">
        <NavBar center="会员功能" primaryTheme="white" neverLine />
        <View style={styles.userRow}>
          <Image
            testID="vip-avatar"
            source={user.head_img_url ? { uri: user.head_img_url } : defaultAvatar}
            style={styles.avatar}
          />
          <View style={styles.userText}>
            <Text testID="vip-name" style={styles.name} numberOfLines={1}>
              {user.nick_name ?? ''}
            </Text>
            <Text testID="vip-state" style={styles.state}>
              {vipStateText(vip.data, Date.now())}
            </Text>
          </View>
        </View>
      </ImageBackground>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.sectionTitle}>请选择VIP会员套餐</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.planRow}>
          {plans.map((plan) => {
            // Without a choice the right side is undefined, which equals no numeric id, so no card
            // is highlighted. Since there is a single chosen plan, pressing another card moves the
            // highlight.
            const isChosen = plan.id === chosen?.id;
            return (
              <Pressable
                key={plan.id}
                testID={`vip-plan-${plan.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isChosen }}
                aria-selected={isChosen}
                onPress={() => setChosen(plan)}
                style={[styles.plan, isChosen && styles.chosenPlan]}
              >
                <Text style={styles.planTitle} numberOfLines={1}>
                  {plan.title}
                </Text>
                <Text testID={`vip-plan-price-${plan.id}`} style={styles.planPrice}>
                  <Text style={styles.planCurrency}>￥</Text>
                  {wholeYuan(plan.price)}
                </Text>
                <Text testID={`vip-plan-original-${plan.id}`} style={styles.planOriginal}>
                  ￥{plan.original_price ?? ''}
                </Text>
                <View style={styles.flag}>
                  <Text style={styles.flagText}>优惠</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        <GradientButton testID="vip-submit" text={submitText(chosen)} onPress={submit} wrapStyle={styles.submit} />
        <View style={styles.rightsTitleRow}>
          <View style={[styles.rightsDecor, styles.rightsDecorLeft]} />
          <Text style={styles.rightsTitle}>会员权益</Text>
          <View style={[styles.rightsDecor, styles.rightsDecorRight]} />
        </View>
        <View testID="vip-rights" style={styles.rights}>
          {RIGHTS.map((right) => (
            <View key={right.lines[0]} style={styles.right}>
              <Ionicons name={right.icon} size={32} color={colors.vipGoldDeep} style={right.isLower ? styles.lowerIcon : styles.icon} />
              <Text style={styles.rightLine}>{right.lines[0]}</Text>
              <Text style={styles.rightSubline}>{right.lines[1]}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      {(vip.isFetching || plansQuery.isFetching) && <LoadingOverlay />}
    </Container>
  );
}
