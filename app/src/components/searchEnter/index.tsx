/*
 * Renders a pressable icon that navigates to the `Search` route without parameters. It keeps no
 * state, and a caller can change only its test id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';
import type { MainRouteName } from '../../routes/names';

export type SearchEnterProps = {
  testID?: string;
};

/** The magnifier of the navigation bar's right slot; opens the search screen. */
export default function SearchEnter({ testID = 'search-enter' }: SearchEnterProps) {
  // The hook reads the surrounding navigation context, so the button must be rendered inside a
  // navigator.
  const navigation = useNavigation<ScreenNavigation<MainRouteName>>();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="搜索" style={styles.wrap} onPress={() => navigation.navigate('Search')}>
      <Ionicons name="search" size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * Centring the 20-point icon in a 40-point square leaves 10 points of touchable margin on each
 * side.
 */
const styles = StyleSheet.create({
  wrap: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
