// Sets up notifications once, when the providers first show. The app does nothing of its own
// when a notification arrives or is tapped.
import { useEffect, type ReactNode } from 'react';

import { log } from '../platform/log';
import { setUpNotifications } from '../platform/notifications';

export function NotificationProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    setUpNotifications().catch((error: unknown) => log('notifications', 'set-up failed', error));
  }, []);
  return <>{children}</>;
}
