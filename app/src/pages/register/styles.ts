import { StyleSheet } from 'react-native';

export const RED = '#FC534F';
export const GREY = '#BBBBBB';
export const TICK_SIZE = 16;

export default StyleSheet.create({
  content: { paddingHorizontal: 25, paddingBottom: 40 },
  prefix: { height: 44, lineHeight: 44, marginRight: 12, fontSize: 16, color: '#333333' },
  submit: { width: 190, marginTop: 35, alignSelf: 'center' },
  agreement: { marginTop: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  agree: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: TICK_SIZE, height: TICK_SIZE, marginRight: 4 },
  agreementText: { fontSize: 12, color: '#666666' },
  link: { fontSize: 12, color: RED },
});
