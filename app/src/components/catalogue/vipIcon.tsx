import Ionicons from '@expo/vector-icons/Ionicons';

export const VIP_GOLD = '#D4A24C';

/** The small VIP mark in front of a member price. */
export default function VipIcon({ size = 14 }: { size?: number }) {
  return <Ionicons name="diamond" size={size} color={VIP_GOLD} testID="vip-icon" accessibilityLabel="VIP" />;
}
