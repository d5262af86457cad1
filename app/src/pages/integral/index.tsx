/*
 * Shows a points balance handed over by the route together with rules read from the server. The
 * two meet only in `worthText`, which needs both; the balance itself is on screen before the rules
 * arrive. The rule lines keep their fixed wording throughout and fill in their values once the
 * query has data.
 */
import { useRoute } from '@react-navigation/native';
import { ImageBackground, ScrollView, StatusBar, Text, View } from 'react-native';
import { Container, LoadingOverlay, NavBar } from '../../components';
import { useIntegralRules } from '../../queries/commerce';
import { ruleText, worthText, type IntegralRules } from './data';
import { useTopBarHeight } from '../../core/utils';
import styles, { HEADER_HEIGHTS } from './styles';
import headerPicture from '../../../assets/integral-header.png';
import type { ScreenRoute } from '../../routes/params';

/** The points screen: the balance passed in, what it is worth, and the rules; the rules are read once. */
export default function Integral() {
  // The parameters may be absent altogether, hence the `?.`. No default of 0 is applied, because
  // undefined prints a blank balance while 0 prints "0".
  const balance = useRoute<ScreenRoute<'Integral'>>().params?.integral;
  const rulesQuery = useIntegralRules();
  // Until the rules have come, and when they do not, the lines show no values.
  const rules: IntegralRules = rulesQuery.data ?? {};
  const headerHeight = useTopBarHeight(HEADER_HEIGHTS);

  // With a balance of 250 and a ratio of 100 the header reads 250 and "可抵扣2元"; until the ratio is
  // known the worth is "?". The overlay follows `isFetching` and not the presence of data, so it
  // also goes away after a failed request, leaving the lines without values. The two "+1/元" lines
  // are fixed text and do not depend on the server's rules.
  return (
    <Container testID="screen-Integral" style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ImageBackground source={headerPicture} style={[styles.header, { height: headerHeight }]} resizeMode="cover">
        <NavBar center="积分" primaryTheme="white" neverLine />
        <Text testID="integral-balance" style={styles.balance}>
          {balance === undefined ? '' : String(balance)}
        </Text>
        <Text testID="integral-worth" style={styles.worth}>
          可抵扣{worthText(balance, rules)}元
        </Text>
      </ImageBackground>
      <ScrollView testID="integral-rules" style={styles.card} contentContainerStyle={styles.cardContent}>
        <Text style={styles.title}>积分规则</Text>
        <Text style={styles.text}>消费包括：购买VIP，购买视屏课程，购买资料，购买直播课程，购买一对一课程</Text>
        <View style={styles.block}>
          <Text style={styles.text}>积分获取规则：</Text>
          <Text testID="integral-rule-mobile" style={styles.text}>
            1、绑定手机 +{ruleText(rules.b_p_bind_mobile)}
          </Text>
          <Text testID="integral-rule-code" style={styles.text}>
            2、绑定邀请码 +{ruleText(rules.b_p_bind_code)}
          </Text>
          <Text testID="integral-rule-sign" style={styles.text}>
            3、每日签到 +{ruleText(rules.b_p_signIn)}/天
          </Text>
          <Text style={styles.text}>4、消费 +1/元</Text>
          <Text style={styles.text}>5、邀请好友消费 +1/元</Text>
        </View>
        <View style={styles.block}>
          <Text testID="integral-rule-use" style={styles.text}>
            积分使用规则：消费时，每{ruleText(rules.cost_b_p_ratio)}积分可抵扣1元
          </Text>
        </View>
      </ScrollView>
      {rulesQuery.isFetching && <LoadingOverlay />}
    </Container>
  );
}
