// The first scene: an empty view while the routing decides between login and the new orders.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkIsActive } from '../api';
import { color } from '../components/color';
import { log } from '../platform/log';
import type { SceneParamList } from '../platform/navigation';
import { useUser } from '../session/UserContext';
import { useLogin } from './LoginContext';
import { routeFromSplash } from './splashRouting';

export function Splash({ navigation }: NativeStackScreenProps<SceneParamList, 'splash'>) {
  const { isLogin } = useLogin();
  const { init, logOut } = useUser();

  useEffect(() => {
    void routeFromSplash({
      isLogin,
      checkIsActive,
      logOut,
      resetTo: (scene) => navigation.reset({ index: 0, routes: [{ name: scene }] }),
      log,
    });
    // The store loads the rider a second time, alongside the routing.
    void init();
  }, [isLogin, init, logOut, navigation]);

  return <View testID="scene-splash" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: color.bgWhite } });
