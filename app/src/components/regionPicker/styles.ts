/*
 * Styles for a field row and for a dimmed overlay with a panel at its bottom, which holds a
 * toolbar and columns of rows. The row and column heights are exported constants used in the sheet
 * itself, so code that computes with them stays in step with the layout.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export const RED = '#FC534F';
export const ROW_HEIGHT = 44;
/**
 * Room for five whole rows, 5 * 44 = 220.
 */
export const COLUMN_HEIGHT = ROW_HEIGHT * 5;

/**
 * `dismiss` takes the height the panel leaves free in `dim`, which keeps the panel at the bottom
 * edge.
 */
export default StyleSheet.create({
  field: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  prefix: { height: 44, lineHeight: 44, fontSize: 16, color: '#333333' },
  value: { flex: 1, minHeight: 44, justifyContent: 'center' },
  valueText: { fontSize: 16, color: '#333333' },
  placeholder: { fontSize: 16, color: '#b3b3b3' },
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dismiss: { flex: 1 },
  panel: { backgroundColor: '#ffffff', paddingBottom: 20 },
  toolbar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  toolButton: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: '#999999' },
  confirmText: { fontSize: 16, color: RED },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#333333' },
  columns: { height: COLUMN_HEIGHT, flexDirection: 'row' },
  column: { flex: 1 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  chosenRow: { backgroundColor: '#fff3f3' },
  rowText: { fontSize: 14, color: '#333333' },
  chosenText: { color: RED, fontWeight: '500' },
});
