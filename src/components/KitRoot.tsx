import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';

/**
 * Mounted once around the app: hosts the short notices and, on the web, the app's own alert.
 * The notices are drawn in a safe-area view, which on the web needs a provider above them.
 */
export function KitRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RootSiblingParent>
        {children}
        <AlertHost />
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}
