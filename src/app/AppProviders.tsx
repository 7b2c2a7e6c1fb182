import type { ReactNode } from 'react';

import { UserProvider } from '../session/UserContext';
import { LoginProvider } from './LoginContext';
import { NotificationProvider } from './NotificationProvider';
import { ProviderComposer, type ProviderComponent } from './ProviderComposer';
import { SocketProvider } from './SocketProvider';

/** Outermost first. */
export const APP_PROVIDERS: readonly ProviderComponent[] = [
  LoginProvider,
  SocketProvider,
  UserProvider,
  NotificationProvider,
];

export function AppProviders({ children }: { children?: ReactNode }) {
  return <ProviderComposer contexts={APP_PROVIDERS}>{children}</ProviderComposer>;
}
