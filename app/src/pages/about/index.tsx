/*
 * Shows a fixed list of four pressable rows under a navigation bar, holding no state of its own.
 * The first two rows navigate, one to the feedback screen and one to the web view with a server
 * path; the other two hand the tap to `callService` and `copyWechatAccount`, which show their own
 * alert or Toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Container, NavBar } from '../../components';
import { config } from '../../core/config';
import { callService } from '../../core/utils';
import { copyWechatAccount } from './data';
import styles from './styles';
import { colors } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';

/**
 * Marks the rows that open another screen; the call and copy rows act in place and go without it.
 */
const Arrow = () => <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />;

/**
 * `right` may be an arrow, a text or nothing at all. `isFirst` does no more than drop the
 * hairline, so it belongs on the top row alone.
 */
type RowProps = { testID: string; label: string; right?: ReactNode; onPress: () => void; isFirst?: boolean };

/** One row of 50 points: the label, and at the right what the row shows; a hairline above all but the first. */
const Row = ({ testID, label, right, onPress, isFirst = false }: RowProps) => (
  <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.row, !isFirst && styles.separated]}>
    <Text style={styles.label}>{label}</Text>
    {right}
  </Pressable>
);

/** About: feedback, the user agreement, the customer-service call and the official WeChat account. */
export default function About() {
  const navigation = useNavigation<ScreenNavigation<'About'>>();
  return (
    <Container testID="screen-About">
      <NavBar center="关于" neverLine />
      <View style={styles.list}>
        <Row testID="about-feedback" label="意见反馈" right={<Arrow />} onPress={() => navigation.navigate('Feedback')} isFirst />
        <Row
          testID="about-agreement"
          label="用户协议"
          right={<Arrow />}
          onPress={() => navigation.navigate('WebViewPage', { url: '/mapp/index/regAgreement' })}
        />
        <Row testID="about-service" label="联系客服" onPress={callService} />
        <Row
          testID="about-wechat"
          label="关注微信"
          right={<Text style={styles.value}>{config.wechatOfficialAccount}</Text>}
          onPress={() => void copyWechatAccount()}
        />
      </View>
    </Container>
  );
}
