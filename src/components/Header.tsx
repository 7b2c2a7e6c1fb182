import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { th } from '../i18n/th';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useUser, type UserStore } from '../session/UserContext';
import { color } from './color';
import { CText } from './CText';
import { toast } from './toast';

export type HeaderProps = { text?: string; logout?: string };

async function signOutNow(user: UserStore): Promise<void> {
  try {
    await user.clearNoti();
    await user.signOut();
  } catch (error) {
    log('header', 'sign-out failed', error);
    toast(th.header.signOutFailed);
  }
}

export function Header({ text, logout }: HeaderProps) {
  const navigation = useNavigation();
  const user = useUser();

  const confirmSignOut = () =>
    showAlert(th.header.signOutTitle, th.header.signOutMessage, [
      { text: th.common.cancel, style: 'cancel' },
      { text: th.common.confirm, onPress: () => void signOutNow(user) },
    ]);

  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel={th.kit.back}
          hitSlop={10}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <AntDesign name="left" size={25} color={color.bgGrey} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <CText style={styles.title}>{text}</CText>
      </View>
      <View style={styles.right}>
        {logout ? (
          <Pressable accessibilityRole="button" onPress={confirmSignOut}>
            <CText>{logout}</CText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: color.bgWhite,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
    zIndex: 1,
  },
  left: { flex: 1, alignItems: 'flex-start' },
  middle: { flex: 1, alignItems: 'center' },
  title: { textAlign: 'center' },
  right: { flex: 1, alignItems: 'flex-end' },
});
