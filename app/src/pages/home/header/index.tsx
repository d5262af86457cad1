/*
 * Draws the bar over the home screen, its red background as strong as the opacity the parent
 * passes in. The branch name is held in local state because getUser is a plain read that triggers
 * no rendering; it is read once for the first drawing and again on every focus, so a branch chosen
 * on another screen shows on return. The icon is looked up by the same name and changes with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { getUser } from '../../../core/user';
import { brightRedAt, colors } from '../../../core/theme';
import { getIconByName, useTopBarHeight } from '../../../core/utils';
import styles, { HEADER_HEIGHTS } from './styles';
import type { ScreenNavigation } from '../../../routes/params';

export { HEADER_HEIGHTS } from './styles';

export type HeaderProps = {
  /** 0 transparent … 1 fully red. */
  opacity: number;
};

/** The bright red at the given opacity, kept within 0 … 1. */
export function headerColor(opacity: number): string {
  // The inner max lifts a negative value to 0, then min caps the result at 1: -0.4 gives 0, 0.25
  // stays, 4.8 gives 1.
  return brightRedAt(Math.min(1, Math.max(0, opacity)));
}

/** Over the top of the home screen: the branch (which opens the category sheet), search and messages. */
export default function Header({ opacity }: HeaderProps) {
  const navigation = useNavigation<ScreenNavigation<'Home'>>();
  // The initializer runs for the first render only, so the name is there before any focus effect
  // has run.
  const [armyName, setArmyName] = useState(() => getUser().armyName ?? '');
  const height = useTopBarHeight(HEADER_HEIGHTS);

  // useCallback keeps the function the same between renders; a new one each time would make the
  // effect run again after every render, not just on focus.
  useFocusEffect(
    useCallback(() => {
      setArmyName(getUser().armyName ?? '');
    }, []),
  );

  return (
    <View testID="home-header" style={[styles.bar, { height, backgroundColor: headerColor(opacity) }]}>
      <View style={styles.row}>
        <Image source={getIconByName(armyName)} style={styles.icon} testID="home-header-icon" />
        <Pressable
          testID="home-category"
          accessibilityRole="button"
          style={styles.category}
          onPress={() => navigation.navigate('ExamCategory')}
        >
          <Text style={styles.name} numberOfLines={1}>
            {armyName}
          </Text>
          <Ionicons name="caret-down" size={14} color={colors.white} />
        </Pressable>
        <View style={styles.filler} />
        <Pressable
          testID="home-search"
          accessibilityRole="button"
          accessibilityLabel="搜索"
          style={styles.action}
          onPress={() => navigation.navigate('Search')}
        >
          <Ionicons name="search" size={22} color={colors.white} />
        </Pressable>
        <Pressable
          testID="home-message"
          accessibilityRole="button"
          accessibilityLabel="消息"
          style={styles.action}
          onPress={() => navigation.navigate('Message')}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={22} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}
