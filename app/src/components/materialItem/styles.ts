import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

const HEIGHT = 120;

export default StyleSheet.create({
  card: { flexDirection: 'row', height: HEIGHT, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  cover: { width: HEIGHT, height: HEIGHT, borderRadius: 8, backgroundColor: colors.picture },
  body: { flex: 1, marginLeft: 12, paddingVertical: 4, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.medium, lineHeight: 20, color: colors.text },
  brief: { fontSize: fontSizes.small, color: colors.textMuted },
  flagRow: { flexDirection: 'row', alignItems: 'center' },
  flag: {
    marginRight: 6,
    paddingHorizontal: 3,
    fontSize: fontSizes.caption,
    lineHeight: 14,
    color: colors.brand,
    borderWidth: pixelLine,
    borderColor: colors.brand,
    borderRadius: 2,
  },
  count: { fontSize: fontSizes.small, color: colors.textMuted },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { marginRight: 4, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.brand },
  struck: { marginLeft: 2, fontSize: fontSizes.small, color: colors.textMuted, textDecorationLine: 'line-through' },
});
