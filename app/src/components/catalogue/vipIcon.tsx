import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../../core/theme';

/** The small VIP mark in front of a member price. */
export default function VipIcon({ size = 14 }: { size?: number }) {
  return <Ionicons name="diamond" size={size} color={colors.vipMark} testID="vip-icon" accessibilityLabel="VIP" />;
}
