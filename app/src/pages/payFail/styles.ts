import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  title: { fontSize: 16, color: '#333333' },
  // The line keeps its height when there is no reason to show.
  message: { marginTop: 8, minHeight: 18, fontSize: 13, color: '#999999', textAlign: 'center' },
});
