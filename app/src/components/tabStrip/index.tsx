import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import UnderlineTitle from '../underlineTitle';
import { colors, fontSizes } from '../../core/theme';

export type TabItem = { id: string | number; name: string };

/** What a screen may ask of its strip. */
export type TabStripHandle = {
  /** Scroll the row back to its start, animated. */
  scrollToBegin: () => void;
};

export type TabStripProps<T extends TabItem> = {
  list: readonly T[];
  /** The id of the selected tab; the strip never changes it itself. */
  id: T['id'] | undefined;
  handleChangeTab: (id: T['id']) => void;
  /** Called just before `handleChangeTab`. */
  preChangeTab?: () => void;
  /** The strip's height is this style's `height`, 62 when it has none. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Each tab's test id is this followed by the tab's id. */
  tabTestIDPrefix?: string;
  ref?: Ref<TabStripHandle>;
};

/** A horizontally scrolling row of tabs; the selected one carries the underline marker. */
export default function TabStrip<T extends TabItem>({
  list,
  id,
  handleChangeTab,
  preChangeTab,
  style,
  contentStyle,
  testID = 'tab-strip',
  tabTestIDPrefix = 'tab-',
  ref,
}: TabStripProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({ scrollToBegin: () => scrollRef.current?.scrollTo({ x: 0, animated: true }) }), []);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, style]}
      contentContainerStyle={[styles.content, contentStyle]}
    >
      {list.map((tab, index) => (
        <Pressable
          key={tab.id}
          testID={`${tabTestIDPrefix}${tab.id}`}
          accessibilityRole="tab"
          aria-selected={tab.id === id}
          style={index > 0 && styles.gap}
          onPress={() => {
            preChangeTab?.();
            handleChangeTab(tab.id);
          }}
        >
          {tab.id === id ? (
            <UnderlineTitle inline text={tab.name} textStyle={styles.selected} />
          ) : (
            <Text style={styles.tab}>{tab.name}</Text>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 62, flexGrow: 0 },
  content: { alignItems: 'center' },
  gap: { marginLeft: 35 },
  selected: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.black },
  tab: { fontSize: fontSizes.large, color: colors.textSecondary },
});
