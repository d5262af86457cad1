import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  content: { flex: 1 },
});
