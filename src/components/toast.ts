import Toast from 'react-native-root-toast';

import { ZestrelFont } from './fonts';

/** A short notice near the bottom; needs `KitRoot` (its RootSiblingParent) at the app root. */
export function toast(text: string): void {
  Toast.show(text, {
    duration: 1500,
    opacity: 0.6,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    position: Toast.positions.BOTTOM,
    textStyle: { fontFamily: ZestrelFont },
  });
}
