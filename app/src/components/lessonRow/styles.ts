/*
 * Lays out a white, rounded row: the `info` column flexes to take the width left by the buttons,
 * which have a fixed width of 70.
 */
import { StyleSheet } from 'react-native';

/**
 * Colours both the live state text and the `red` button, so a change here moves the two together.
 */
export const LIVE_RED = '#FC534F';

/**
 * `liveState`, `grey`, `red` and `blue` set nothing but a colour and need `state` or `button`
 * beside them. `liveState` has to come after `state` in a style array, because both set `color`
 * and the later one wins.
 */
export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  info: { flex: 1, marginRight: 10 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: 12, color: '#999999' },
  dayName: { marginLeft: 8, fontSize: 12, color: '#999999' },
  title: { marginTop: 6, fontSize: 15, fontWeight: '500', color: '#333333' },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  state: { fontSize: 12, color: '#666666' },
  liveState: { color: LIVE_RED },
  teacher: { marginLeft: 36, fontSize: 12, color: '#666666' },
  buttons: { justifyContent: 'space-between' },
  button: { width: 70, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  secondButton: { marginTop: 8 },
  buttonText: { fontSize: 12, color: '#ffffff' },
  grey: { backgroundColor: '#c8c8c8' },
  red: { backgroundColor: LIVE_RED },
  blue: { backgroundColor: '#3d8bff' },
});
