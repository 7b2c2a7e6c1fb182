// The one stack of the app. Every screen draws its own header; swipe-back is off everywhere.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef, type SceneParamList } from '../platform/navigation';
import { SCENE_KEYS, SCENES } from './scenes';

const Stack = createNativeStackNavigator<SceneParamList>();

export function Navigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="splash"
        screenOptions={{ headerShown: false, gestureEnabled: false }}
      >
        {SCENE_KEYS.map((key) => (
          <Stack.Screen key={key} name={key} component={SCENES[key]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
