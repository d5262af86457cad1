/*
 * Draws one foldable chapter of a course catalogue and the rail that marks its lessons. Each
 * chapter holds its own open state, so several can be unfolded at once, while the caller decides
 * through a callback how a lesson row looks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pixelLine } from '../../core/utils';
import type { Chapter, Lesson } from '../courseCatalogue';
import { colors, fontSizes, spacing } from '../../core/theme';

export type ChapterRowsProps = {
  chapter: Chapter;
  /**
   * Read at mount only; changing it later neither folds nor unfolds the chapter.
   */
  isInitiallyOpen: boolean;
  /** One lesson row of the unfolded chapter. */
  renderLesson: (lesson: Lesson, index: number) => ReactNode;
};

/** A catalogue chapter: its row folds or unfolds it; unfolded, its lessons follow. */
export default function ChapterRows({ chapter, isInitiallyOpen, renderLesson }: ChapterRowsProps) {
  // Folding unmounts the lesson rows, so any state kept inside them is lost. The rows come
  // straight from a map, so the elements renderLesson returns need keys.
  const [isOpen, setOpen] = useState(isInitiallyOpen);
  return (
    <View>
      <Pressable
        testID={`chapter-${chapter.chapter_id}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        style={styles.chapterRow}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
      >
        <Ionicons name={isOpen ? 'chevron-down' : 'chevron-forward'} size={16} color={colors.textSecondary} />
        <Text style={styles.chapterTitle}>{chapter.title}</Text>
      </Pressable>
      {isOpen && chapter.children.map(renderLesson)}
    </View>
  );
}

/** The dot on a vertical line that marks a lesson of an unfolded chapter. */
export function LessonRail() {
  // The rail stretches to the height of the row that holds it and the line spans it from top to
  // bottom, so the lines of adjoining rows meet. The dot comes second to lie over the line.
  return (
    <View style={styles.rail}>
      <View style={styles.railLine} />
      <View style={styles.railDot} />
    </View>
  );
}

const styles = StyleSheet.create({
  chapterRow: { flexDirection: 'row', alignItems: 'center', minHeight: 46, paddingHorizontal: spacing.gutter },
  chapterTitle: { flex: 1, marginLeft: spacing.s, fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.text },
  rail: { width: 12, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginRight: spacing.sm },
  railLine: { position: 'absolute', top: 0, bottom: 0, width: pixelLine * 2, backgroundColor: colors.border },
  railDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.line },
});
