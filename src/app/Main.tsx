// Shows the loading view until the start-up sequence is done, then the providers and the
// navigator. It never goes back to loading.
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { th } from '../i18n/th';
import { log } from '../platform/log';
import { downloadUpdate, isUpdateAvailable, restartWithUpdate } from '../platform/updates';
import { AppProviders } from './AppProviders';
import { LoadingView } from './LoadingView';
import { Navigator } from './Navigator';
import { startUp, type FontAlias } from './startup';

const FONT_FILES: Record<FontAlias, number> = {
  ZestrelBold: require('../assets/fonts/mitrFont/Mitr-SemiBold.ttf'),
  InputFont: require('../assets/fonts/mitrFont/Mitr-Regular.ttf'),
  ZestrelFont: require('../assets/fonts/mitrFont/Mitr-Regular.ttf'),
};

function loadFont(alias: FontAlias): Promise<void> {
  return Font.loadAsync({ [alias]: FONT_FILES[alias] });
}

export function Main() {
  const [ready, setReady] = useState(false);
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState<string>(th.loading.checking);

  useEffect(
    () =>
      startUp({
        isUpdateAvailable,
        downloadUpdate,
        restartWithUpdate,
        loadFont,
        onProgress: setProgress,
        onMessage: setMessage,
        onReady: () => setReady(true),
        log,
        messages: th.loading,
      }),
    [],
  );

  if (!ready) return <LoadingView progress={progress} message={message} />;
  return (
    <AppProviders>
      <Navigator />
    </AppProviders>
  );
}
