/*
 * Puts the page switch into the navigation bar and draws the chosen page below it. Only that page
 * is mounted, so leaving the timetable ends its timer and returning loads it anew. State that must
 * outlive a switch is therefore held here and passed down.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Container, GRADIENT_BUTTON_COLORS, NavBar } from '../../components';
import Records, { type RecordTab } from './records';
import styles from './styles';
import Timetable from './timetable';
import type { ScreenNavigation } from '../../routes/params';

/**
 * The values double as React keys and as the ends of test ids, such as
 * "curriculum-switch-records".
 */
const Pages = { timetable: 'timetable', records: 'records' } as const;
type Page = (typeof Pages)[keyof typeof Pages];

const LABELS: readonly { page: Page; text: string }[] = [
  { page: Pages.timetable, text: '课表' },
  { page: Pages.records, text: '记录' },
];

function PageSwitch({ page, onChange }: { page: Page; onChange: (page: Page) => void }) {
  return (
    <View style={styles.switch}>
      {LABELS.map((label) => {
        // The unchosen label gets an empty bar of the same size, so the texts do not jump when the
        // choice moves.
        const isChosen = label.page === page;
        return (
          <Pressable
            key={label.page}
            testID={`curriculum-switch-${label.page}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isChosen }}
            style={styles.label}
            onPress={() => onChange(label.page)}
          >
            <Text style={[styles.labelText, isChosen && styles.chosenText]}>{label.text}</Text>
            {isChosen ? (
              <LinearGradient colors={GRADIENT_BUTTON_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar} />
            ) : (
              <View style={styles.bar} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Handed to the bar as a function, not an element. It takes the navigation from the hook and needs
 * no props, but has to render inside the navigator.
 */
function TotalCoursePill() {
  const navigation = useNavigation<ScreenNavigation<'Curriculum'>>();
  return (
    <Pressable testID="curriculum-total" accessibilityRole="button" style={styles.pill} onPress={() => navigation.navigate('TotalCourse')}>
      <Text style={styles.pillText}>全部课程</Text>
    </Pressable>
  );
}

/** The user's timetable ("课表") and study records ("记录"). */
export default function Curriculum() {
  const [page, setPage] = useState<Page>(Pages.timetable);
  // Kept while the user switches between the two pages.
  const [recordTab, setRecordTab] = useState<RecordTab>(0);
  return (
    <Container testID="screen-Curriculum">
      <NavBar neverLine center={<PageSwitch page={page} onChange={setPage} />} right={TotalCoursePill} />
      {page === Pages.timetable ? <Timetable /> : <Records tab={recordTab} onChangeTab={setRecordTab} />}
    </Container>
  );
}
