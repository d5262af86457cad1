/*
 * Styles a page whose list fills the space above a bordered footer. The field's wrapper is a pill,
 * its radius of 18 being half its height of 36, and it takes the width left over by the submit
 * button.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export default StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  keyboard: { flex: 1 },
  list: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderTopWidth: pixelLine,
    borderTopColor: '#e5e5e5',
  },
  inputWrap: {
    flex: 1,
    height: 36,
    paddingHorizontal: 15,
    alignItems: 'center',
    borderRadius: 18,
    borderBottomWidth: 0,
    backgroundColor: '#f2f2f2',
  },
  input: { height: 36, fontSize: 14 },
  submit: { marginLeft: 12, paddingVertical: 8 },
  submitText: { fontSize: 15, color: '#FC534F' },
});
