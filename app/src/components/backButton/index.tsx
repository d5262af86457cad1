import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../core/theme';

/** "white" for bars drawn over a picture; anything else is the dark default. */
export type BarTheme = 'black' | 'white';

export type BackButtonProps = {
  theme?: BarTheme;
  wrapStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Goes back one screen in the stack that shows it. */
export default function BackButton({ theme, wrapStyle, testID = 'nav-back' }: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={[styles.wrap, wrapStyle]}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <View style={styles.arrow}>
        <Ionicons name="chevron-back" size={ARROW_GLYPH_SIZE} color={theme === 'white' ? colors.white : colors.text} />
      </View>
    </Pressable>
  );
}

// The chevron glyph fills about 12 of every 21 points of its em box in height.
const ARROW_GLYPH_SIZE = 21;

const styles = StyleSheet.create({
  wrap: { width: 38, height: 46, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 8, height: 12, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
