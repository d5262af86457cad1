import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, type ColorValue } from 'react-native';
import { navigate } from '../../core/navigation';
import { callService } from '../../core/utils';
import { type PressAction } from '../actionGuard';
import { isCollected } from '../catalogue';
import GradientButton from '../gradientButton';
import styles from './styles';
import { colors } from '../../core/theme';

export type FooterProps = {
  /** Collected when its text form is "1"; the screen reloads it and passes it in again. */
  collectStatus?: unknown;
  doCollect?: () => void;
  /** The buy button's action; further taps are ignored while a promise it returned is pending. */
  doBuy?: PressAction;
  /** The buy button's text; "立即购买" when absent or empty. */
  title?: string;
  /** The buy button's two gradient colours; those of `GradientButton` when absent. */
  colors?: readonly [ColorValue, ColorValue];
};

const openVip = () => navigate('Vip');

/** The bottom bar of detail screens: customer service, collect toggle, VIP, and the buy button. */
export default function Footer({ collectStatus, doCollect, doBuy, title, colors: buyColors }: FooterProps) {
  const isOn = isCollected(collectStatus);
  return (
    <View style={styles.bar} testID="footer">
      <View style={styles.icons}>
        <Pressable testID="footer-service" accessibilityRole="button" style={styles.iconButton} onPress={callService}>
          <Ionicons name="call-outline" size={20} color={colors.textSecondary} />
          <Text style={styles.iconLabel}>联系客服</Text>
        </Pressable>
        <Pressable
          testID="footer-collect"
          accessibilityRole="button"
          aria-selected={isOn}
          style={[styles.iconButton, styles.gap]}
          onPress={doCollect}
        >
          <Ionicons name={isOn ? 'star' : 'star-outline'} size={20} color={isOn ? colors.collected : colors.textSecondary} />
          <Text style={styles.iconLabel}>{isOn ? '取消' : '收藏'}</Text>
        </Pressable>
        <Pressable testID="footer-vip" accessibilityRole="button" style={[styles.iconButton, styles.gap]} onPress={openVip}>
          <Ionicons name="diamond-outline" size={20} color={colors.textSecondary} />
          <Text style={styles.iconLabel}>会员</Text>
        </Pressable>
      </View>
      <GradientButton
        testID="footer-buy"
        text={title || '立即购买'}
        colors={buyColors}
        onPress={doBuy}
        wrapStyle={styles.buy}
        textStyle={styles.buyText}
      />
    </View>
  );
}
