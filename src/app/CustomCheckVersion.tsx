// Offers the app's store page when the installed build is older than the one the service
// announces. Shows nothing while its dialog is closed.
import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getConfig } from '../api';
import { isOk, isRecord } from '../api/types';
import { CButton } from '../components/CButton';
import { CText } from '../components/CText';
import { color } from '../components/color';
import { th } from '../i18n/th';
import { installedBuild, storePlatform } from '../platform/device';
import { openLink } from '../platform/links';
import { log } from '../platform/log';
import { compareVersions, storeLink, versionsFromConfig, type StoreIds } from './versionCheck';

// Memoised: it takes no props, so the scene's redraws for each pushed list pass it by.
export const CustomCheckVersion = memo(function CustomCheckVersion() {
  const [storeIds, setStoreIds] = useState<StoreIds>({ iosId: '', androidId: '' });
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let mounted = true;
    getConfig()
      .then((reply) => {
        if (!isOk(reply) || !mounted) return;
        // Only a record holds the versions; anything else is a reply without data.
        if (!isRecord(reply.data)) {
          log('versionCheck', 'config reply without data');
          return;
        }
        const loaded = versionsFromConfig(reply.data, storePlatform(), installedBuild());
        setStoreIds(loaded);
        const verdict = compareVersions(loaded.installed, loaded.latest);
        if (verdict !== 'pending') setShown(verdict === 'outdated');
      })
      .catch((error: unknown) => log('versionCheck', 'config failed', error));
    return () => {
      mounted = false;
    };
  }, []);

  const close = () => setShown(false);
  const openStore = () => {
    const url = storeLink(storePlatform(), storeIds);
    // The dialog stays open: returning from the store shows it again until the app is updated.
    openLink(url).catch((error: unknown) => log('versionCheck', 'store link failed', error));
  };

  return (
    <Modal transparent animationType="fade" visible={shown} onRequestClose={close}>
      <Pressable testID="version-dim" style={styles.dim} onPress={close}>
        {/* A press inside the box is taken here, so it does not reach the dimmed area. */}
        <Pressable testID="version-dialog" style={styles.box} onPress={() => undefined}>
          <CText bold font_l>
            {th.versionCheck.outdated}
          </CText>
          <CText bold font_l>
            {th.versionCheck.askUpdate}
          </CText>
          <View style={styles.buttons}>
            <CButton
              testID="version-cancel"
              style={[styles.button, styles.cancel]}
              insideStyle={styles.buttonText}
              onPress={close}
            >
              {th.common.cancel}
            </CButton>
            <CButton
              testID="version-confirm"
              style={[styles.button, styles.confirm]}
              insideStyle={styles.buttonText}
              onPress={openStore}
            >
              {th.common.confirm}
            </CButton>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.bgOpacity,
  },
  box: {
    width: '90%',
    height: 200,
    padding: 15,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: color.bgWhite,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 10 },
  button: { flex: 1, height: 45 },
  cancel: { backgroundColor: color.bgOpacity },
  confirm: { backgroundColor: color.bgMain },
  buttonText: { color: color.fontWhite },
});
