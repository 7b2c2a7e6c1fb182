// Asks before accepting an order. A tap on the dimmed backdrop does nothing; the phone's back
// button closes the dialog (the modal's close request).
import { Modal, StyleSheet, View } from 'react-native';

import type { OrderRecord } from '../../api/types';
import { CButton } from '../../components/CButton';
import { CText } from '../../components/CText';
import { color } from '../../components/color';
import { th } from '../../i18n/th';

type Props = {
  visible: boolean;
  order: OrderRecord | null;
  onCancel: () => void;
  onConfirm: () => void;
};

export function AcceptDialog({ visible, order, onCancel, onConfirm }: Props) {
  const t = th.newOrders;
  return (
    <Modal
      testID="accept-dialog"
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancel}
    >
      <View style={styles.dim}>
        <View style={styles.box}>
          <CText bold font_l style={styles.centred}>
            {t.askWant}
            <CText bold font_l zestrelGreen>
              {t.askAccept}
            </CText>
          </CText>
          <CText bold font_l style={styles.centred}>
            {`${t.askOrderNo}#${order?.order_id ?? ''} ${t.askEnd}`}
          </CText>
          <View style={styles.buttons}>
            <CButton
              testID="accept-cancel"
              style={[styles.button, styles.cancel]}
              insideStyle={styles.buttonText}
              onPress={onCancel}
            >
              {t.cancel}
            </CButton>
            <CButton
              testID="accept-confirm"
              style={[styles.button, styles.confirm]}
              insideStyle={styles.buttonText}
              onPress={onConfirm}
            >
              {t.ok}
            </CButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgOpacity,
  },
  box: {
    width: '90%',
    padding: 20,
    gap: 10,
    borderRadius: 10,
    backgroundColor: color.bgWhite,
  },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, height: 45 },
  cancel: { backgroundColor: color.bgMain },
  confirm: { backgroundColor: color.bgZestrelGreen },
  buttonText: { color: color.fontWhite },
});
