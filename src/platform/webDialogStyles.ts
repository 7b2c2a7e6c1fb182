// The look that the web's own dialogs (the alert and the date dialog) share.
import { StyleSheet } from 'react-native';

import { color } from '../components/color';

export const webDialogStyles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: color.bgDim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: { backgroundColor: color.bgWhite, borderRadius: 10, padding: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
});
