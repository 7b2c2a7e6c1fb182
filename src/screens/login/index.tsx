// The scene "login": user name and password, and the way to the registration.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { login, writeKey } from '../../api';
import { color, CButton, CText, CTextInput, CView, toast } from '../../components';
import { th } from '../../i18n/th';
import { log } from '../../platform/log';
import { useNavigateOnce, type SceneParamList } from '../../platform/navigation';
import { useUser } from '../../session/UserContext';
import { signIn } from './signIn';

const appIcon = require('../../assets/icon/Appicon.png');

export function Login({ navigation }: NativeStackScreenProps<SceneParamList, 'login'>) {
  const { setRiderData, setRiderId, loadIsOnline } = useUser();
  const navigateOnce = useNavigateOnce();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // The overlay covers the button only after the next paint; a second tap before it is ignored.
  const pending = useRef(false);

  const onSignIn = async () => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    await signIn(
      { username, password },
      {
        login,
        writeKey,
        setRiderData,
        setRiderId,
        loadIsOnline,
        resetTo: (scene) => {
          setBusy(false);
          navigation.reset({ index: 0, routes: [{ name: scene }] });
        },
        toast,
        log,
      },
    );
    pending.current = false;
    setBusy(false);
  };

  return (
    <CView testID="scene-login" noHeader noFooter noScroll load={busy} style={styles.content}>
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <CButton
        testID="login-register"
        onPress={() => navigateOnce(() => navigation.push('register'))}
        style={styles.outlined}
        insideStyle={styles.outlinedText}
      >
        {th.login.register}
      </CButton>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <CText font_s fontGrey style={styles.dividerText}>
          {th.login.registered}
        </CText>
        <View style={styles.dividerLine} />
      </View>
      <CTextInput
        testID="login-username"
        placeholder={th.login.username}
        value={username}
        onChangeText={setUsername}
      />
      <CTextInput
        testID="login-password"
        placeholder={th.login.password}
        value={password}
        onChangeText={setPassword}
        passType={passwordHidden}
        pass
        eyePress={() => setPasswordHidden((hidden) => !hidden)}
      />
      <CButton
        testID="login-submit"
        onPress={() => void onSignIn()}
        style={styles.filled}
        insideStyle={styles.filledText}
      >
        {th.login.signIn}
      </CButton>
    </CView>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  icon: { width: 150, height: 150, borderRadius: 75, alignSelf: 'center', marginBottom: 20 },
  outlined: { borderWidth: 1, borderColor: color.fontMain, marginVertical: 8 },
  outlinedText: { color: color.fontMain },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  dividerLine: { flex: 1, height: 1, backgroundColor: color.bgSilver },
  dividerText: { marginHorizontal: 10 },
  filled: { backgroundColor: color.bgMain, marginTop: 8 },
  filledText: { color: color.fontWhite },
});
