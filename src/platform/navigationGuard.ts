// One press, one navigation: a double tap must not open a scene twice. A press that navigates
// is let through only while the scene is focused and no earlier press of it is on its way; the
// scene takes presses again when it is focused anew (the rider came back to it).
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

export function useNavigateOnce(): (go: () => void) => void {
  const navigation = useNavigation();
  const underWay = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        underWay.current = false;
      }),
    [navigation],
  );

  return useCallback(
    (go: () => void) => {
      if (underWay.current || !navigation.isFocused()) return;
      underWay.current = true;
      try {
        go();
      } catch (error) {
        underWay.current = false;
        throw error;
      }
    },
    [navigation],
  );
}
