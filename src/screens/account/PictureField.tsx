// The label "รูปภาพ", the picture box and the dialog that asks where the picture comes from.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../components/color';
import { CText } from '../../components/CText';
import { toast } from '../../components/toast';
import { th } from '../../i18n/th';
import { askPicturePermission, pickPicture, type PictureSource } from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { choosePicture } from './pictureChoice';

export type PictureFieldProps = {
  /** What the box shows: a local picture or the stored one's address; null shows the hint. */
  uri: string | null;
  onPicked: (uri: string) => void;
};

export function PictureField({ uri, onPicked }: PictureFieldProps) {
  const [dialogOpen, setDialogOpen] = useState(false);

  const choose = async (source: PictureSource) => {
    const picked = await choosePicture(source, {
      askPermission: askPicturePermission,
      pick: pickPicture,
      notify: toast,
      log,
    });
    setDialogOpen(false);
    if (picked) onPicked(picked);
  };

  return (
    <View>
      <CText>{th.account.picture}</CText>
      <Pressable
        testID="picture-box"
        accessibilityRole="button"
        accessibilityLabel={th.account.picture}
        onPress={() => setDialogOpen(true)}
        style={styles.box}
      >
        {uri ? (
          <Image
            testID="picture-box-image"
            source={{ uri }}
            resizeMode="contain"
            style={styles.picture}
          />
        ) : (
          <>
            <CText fontSilver font_m>
              {th.account.uploadPicture}
            </CText>
            <MaterialCommunityIcons
              name="cloud-download-outline"
              size={40}
              color={color.fontSilver}
            />
          </>
        )}
      </Pressable>
      <PictureDialog
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onChoose={(source) => void choose(source)}
      />
    </View>
  );
}

type PictureDialogProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (source: PictureSource) => void;
};

function PictureDialog({ visible, onClose, onChoose }: PictureDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable testID="picture-dialog-backdrop" style={styles.backdrop} onPress={onClose} />
        <View testID="picture-dialog" style={styles.dialog}>
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onChoose('camera')}
          >
            <CText>{th.account.camera}</CText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onChoose('library')}
          >
            <CText>{th.account.library}</CText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
    marginVertical: 8,
    padding: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 5,
    borderColor: color.fontMain,
  },
  picture: { width: 200, height: 200 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color.bgDim },
  dialog: { width: '80%', height: 100, backgroundColor: color.bgWhite },
  row: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
