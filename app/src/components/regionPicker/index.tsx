import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { choose, columnsOf, namesOf, pathOfNames, type RegionNode, type RegionPath } from './regions';
import styles, { ROW_HEIGHT } from './styles';

export { regionCascade, type RegionNode } from './regions';

export type RegionPickerProps = {
  /** The label drawn on the field's left. */
  prefix?: string;
  /** The picker's title; "选择地址" when absent. */
  title?: string;
  /**
   * The region held at every set-up (province, city, district names) and the picker's first selection.
   * Absent: the field keeps what it holds. An empty list is a value: the field then holds nothing.
   */
  defaultValue?: readonly string[];
  /** Called with the held names at every set-up with a `defaultValue`, and with the three picked names on confirm. */
  onChange?: (names: string[]) => void;
  style?: StyleProp<ViewStyle>;
  prefixStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const LEVELS = ['province', 'city', 'district'] as const;

type ColumnProps = {
  level: number;
  entries: RegionNode[];
  chosenCode: string | undefined;
  onChoose: (level: number, code: string) => void;
};

/** One level of the cascade: a scrolling list of pressable names, the chosen one marked and scrolled into view when the list changes. */
const Column = memo(function Column({ level, entries, chosenCode, onChoose }: ColumnProps) {
  const scrollRef = useRef<ScrollView>(null);
  const chosenRef = useRef(chosenCode);
  useEffect(() => {
    chosenRef.current = chosenCode;
  }, [chosenCode]);

  useEffect(() => {
    const index = Math.max(0, entries.findIndex((entry) => entry.code === chosenRef.current));
    scrollRef.current?.scrollTo?.({ y: Math.max(0, (index - 2) * ROW_HEIGHT), animated: false });
  }, [entries]);

  return (
    <ScrollView ref={scrollRef} style={styles.column} testID={`region-column-${LEVELS[level]}`}>
      {entries.map((entry) => {
        const isChosen = entry.code === chosenCode;
        return (
          <Pressable
            key={entry.code}
            testID={`region-${LEVELS[level]}-${entry.code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            aria-selected={isChosen}
            style={[styles.row, isChosen && styles.chosenRow]}
            onPress={() => onChoose(level, entry.code)}
          >
            <Text numberOfLines={1} style={[styles.rowText, isChosen && styles.chosenText]}>
              {entry.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The region field: its label and the held names joined by a blank (or "请选择"); a tap opens a bottom
 * sheet with the province, city and district columns. "确定" holds and reports the three chosen names;
 * "取消" (or the dimmed area, or the system back action) sets the field up again from `defaultValue`.
 * Leaving the screen hides the sheet.
 */
export default function RegionPicker({
  prefix,
  title,
  defaultValue,
  onChange,
  style,
  prefixStyle,
  testID = 'region-field',
}: RegionPickerProps) {
  const [held, setHeld] = useState<readonly string[]>([]);
  const [path, setPath] = useState<RegionPath>(() => pathOfNames(defaultValue));
  const [isVisible, setVisible] = useState(false);
  const [setUps, setSetUps] = useState(0);

  // Set-up: on first show, whenever the title, the default or the callback changes, and after every cancel.
  useEffect(() => {
    setVisible(false);
    setPath(pathOfNames(defaultValue));
    if (defaultValue !== undefined) {
      setHeld(defaultValue);
      onChange?.([...defaultValue]);
    }
  }, [title, defaultValue, onChange, setUps]);

  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setVisible(false)), [navigation]);

  const open = useCallback(() => setVisible(true), []);
  const cancel = useCallback(() => setSetUps((count) => count + 1), []);
  const confirm = useCallback(() => {
    const names = namesOf(path);
    setVisible(false);
    setHeld(names);
    onChange?.(names);
  }, [path, onChange]);
  const choosePath = useCallback((level: number, code: string) => setPath((current) => choose(current, level, code)), []);

  const columns = columnsOf(path);

  return (
    <View style={[styles.field, style]}>
      {prefix !== undefined && <Text style={[styles.prefix, prefixStyle]}>{prefix}</Text>}
      <Pressable testID={testID} accessibilityRole="button" style={styles.value} onPress={open}>
        {held.length > 0 ? (
          <Text style={styles.valueText}>{held.join(' ')}</Text>
        ) : (
          <Text style={styles.placeholder}>请选择</Text>
        )}
      </Pressable>
      <Modal transparent visible={isVisible} animationType="slide" statusBarTranslucent onRequestClose={cancel}>
        <View style={styles.dim}>
          <Pressable testID="region-dismiss" accessibilityLabel="取消" style={styles.dismiss} onPress={cancel} />
          <View testID="region-picker" style={styles.panel}>
            <View style={styles.toolbar}>
              <Pressable testID="region-cancel" accessibilityRole="button" style={styles.toolButton} onPress={cancel}>
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <Text numberOfLines={1} style={styles.title}>
                {title || '选择地址'}
              </Text>
              <Pressable testID="region-confirm" accessibilityRole="button" style={styles.toolButton} onPress={confirm}>
                <Text style={styles.confirmText}>确定</Text>
              </Pressable>
            </View>
            <View style={styles.columns}>
              {columns.map((entries, level) => (
                <Column key={LEVELS[level]} level={level} entries={entries} chosenCode={path[level]} onChoose={choosePath} />
              ))}
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}
