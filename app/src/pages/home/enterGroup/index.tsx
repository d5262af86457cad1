/*
 * Draws a row of buttons from a fixed table, so an entry is changed in the data and not in the
 * markup. An entry holds its look and the arguments of the navigation call, which a press hands on
 * as they are. The styles give an entry a fifth of the screen width, so a sixth one would run past
 * the edge unless that share changes too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MainRouteName } from '../../../routes/names';
import styles, { ENTRY_ICON_SIZE } from './styles';
import { colors } from '../../../core/theme';
import type { NavigateArgs, ScreenNavigation } from '../../../routes/params';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

type Entry = {
  label: string;
  icon: IconName;
  color: string;
  /** The screen the entry opens, with its parameters. */
  to: NavigateArgs<MainRouteName>;
};

/** The five entries, in the order of the row. */
const entries: readonly Entry[] = [
  { label: '课表', icon: 'calendar', color: colors.timetableEntry, to: ['Curriculum'] },
  { label: '录播课', icon: 'play-circle', color: colors.recordedEntry, to: ['Video'] },
  { label: '一对一', icon: 'people', color: colors.blue, to: ['OneToOne'] },
  { label: '看直播', icon: 'videocam', color: colors.live, to: ['Live'] },
  {
    label: '购课咨询',
    icon: 'headset',
    color: colors.purple,
    to: ['WebViewPage', { url: '/mapp/index/aliCustomService', title: '在线客服' }],
  },
];

/** One row of five entries into the main areas. */
export default function EnterGroup() {
  const navigation = useNavigation<ScreenNavigation<'Home'>>();
  // The tuple is spread into the call: navigate('Curriculum') for the first entry,
  // navigate('WebViewPage', { url, title }) for the last.
  const open = ({ to }: Entry) => navigation.navigate(...to);
  // The label serves as React key and so has to be unique; the testID counts positions, so
  // reordering the table renumbers it.
  return (
    <View style={styles.row}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.label}
          testID={`home-entry-${index}`}
          accessibilityRole="button"
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          onPress={() => open(entry)}
        >
          <View style={[styles.icon, { backgroundColor: entry.color }]}>
            <Ionicons name={entry.icon} size={ENTRY_ICON_SIZE * 0.55} color={colors.white} />
          </View>
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
