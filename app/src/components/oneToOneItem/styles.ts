/*
 * Styles a course card in two frames, `panel` with margins and rounded corners and `bare` without
 * them, around one shared set of content styles.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/**
 * `as const` keeps the type a tuple of exactly two colours instead of a plain `string[]`; the
 * first is the gradient's left end.
 */
export const TAG_COLORS = ['#FF9A3C', '#FF4E4E'] as const;

/**
 * The two kinds of tag share a height of 18 and the same text inset, as the outlined one's padding
 * of 5 plus its border of 1 equals the gradient's 6. Change them together.
 */
export default StyleSheet.create({
  panel: { backgroundColor: '#ffffff', borderRadius: 8, marginHorizontal: 15, marginBottom: 12, padding: 15 },
  bare: { backgroundColor: '#ffffff', padding: 15 },
  title: { fontSize: 16, fontWeight: '500', color: '#333333' },
  label: { marginTop: 6, fontSize: 12, color: '#999999' },
  tags: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  gradientTag: { height: 18, paddingHorizontal: 6, borderRadius: 2, justifyContent: 'center', marginRight: 6 },
  gradientTagText: { fontSize: 11, color: '#ffffff' },
  outlinedTag: { height: 18, paddingHorizontal: 5, borderRadius: 2, borderWidth: 1, borderColor: '#FF4E4E', justifyContent: 'center', marginRight: 6 },
  outlinedTagText: { fontSize: 11, color: '#FF4E4E' },
  teachers: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  teacher: { width: 56, alignItems: 'center', marginRight: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eeeeee' },
  teacherName: { marginTop: 4, fontSize: 12, color: '#666666' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: pixelLine,
    borderTopColor: '#eeeeee',
  },
  price: { fontSize: 16, color: '#FF4E4E' },
  learners: { fontSize: 12, color: '#999999' },
});
