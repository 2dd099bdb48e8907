import { StyleSheet } from 'react-native';

/** The shared shape of theme and item rows: icon, 16 of space, label, end mark. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, fontSize: 15, marginLeft: 16 },
});
