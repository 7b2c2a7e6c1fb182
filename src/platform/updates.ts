// Over-the-air updates. The service throws in development builds and on the web; callers treat
// that as "no update".
import * as Updates from 'expo-updates';

/** True when the update service offers a newer update of the app. */
export async function isUpdateAvailable(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the offered update; it is applied by `restartWithUpdate`. */
export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export function restartWithUpdate(): Promise<void> {
  return Updates.reloadAsync();
}
