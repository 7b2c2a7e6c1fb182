/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiClient } from '../api/client';
import { refusedOrigin } from '../api/testing/recordingServer';
import { setLogSink } from '../platform/log';
import { closeChannel, openChannel } from '../session/channel';
import { UserProvider } from '../session/UserContext';
import { AppProviders } from './AppProviders';
import { LoginProvider } from './LoginContext';
import { NotificationProvider } from './NotificationProvider';
import { SocketProvider } from './SocketProvider';

function Probe() {
  return null;
}

beforeEach(async () => {
  setLogSink(() => {});
  // The store starts its loads and the channel: both go to a local port that refuses them.
  const refused = await refusedOrigin();
  ApiClient.defaults.baseURL = `${refused}/pelorun_api`;
  openChannel(refused, { forceNew: true, reconnection: false });
});
afterEach(() => closeChannel());

it("the app's own providers nest outermost first: login, socket, user, notification", async () => {
  render(
    <AppProviders>
      <Probe />
    </AppProviders>,
  );
  const providers = new Set<unknown>([
    LoginProvider,
    SocketProvider,
    UserProvider,
    NotificationProvider,
  ]);
  const around: string[] = [];
  for (let node = screen.UNSAFE_getByType(Probe).parent; node; node = node.parent) {
    if (providers.has(node.type)) around.unshift((node.type as ComponentType).name);
  }
  expect(around).toEqual([
    'LoginProvider',
    'SocketProvider',
    'UserProvider',
    'NotificationProvider',
  ]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
