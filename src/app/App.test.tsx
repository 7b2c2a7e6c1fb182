/** @jest-environment node */
import { clearSession, storeKeys, storedKeyNames } from '../api/testing/sessionStore';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import * as SecureStore from 'expo-secure-store';

import { ApiClient } from '../api/client';
import { replyJson, startServer, type RecordingServer } from '../api/testing/recordingServer';
import { setLogSink } from '../platform/log';
import { closeChannel } from '../session/channel';
import App from './App';

describe('App', () => {
  beforeEach(async () => {
    setLogSink(() => {});
    await clearSession();
  });
  // The store opens the real-time connection, which would otherwise keep reconnecting.
  afterEach(() => closeChannel());

  it('shows the loading view, loads the three aliases, then leads a rider without token to login', async () => {
    render(<App />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getByText('Checking updates...')).toBeTruthy();

    expect(await screen.findByTestId('scene-login', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    const loaded = jest
      .mocked(Font.loadAsync)
      .mock.calls.map(([map]) => Object.keys(map as object));
    expect(loaded).toEqual([['ZestrelBold'], ['InputFont'], ['ZestrelFont']]);
  });

  describe('a signed-in rider', () => {
    let server: RecordingServer | undefined;
    afterEach(() => server?.close());

    it.each([
      ['an active account opens the new orders', true, 'scene-mainNewOrder', ['token', 'riderId']],
      ['an inactive account is signed out to login', false, 'scene-login', []],
    ])('%s', async (_name, active, scene, keysLeft) => {
      server = await startServer((request, response) =>
        replyJson({ status: request.path.endsWith('/checkIsActive') ? active : true })(
          request,
          response,
        ),
      );
      ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
      await storeKeys([
        ['token', 'tk'],
        ['riderId', '7'],
      ]);

      render(<App />);
      expect(await screen.findByTestId(scene, {}, { timeout: 4000 })).toBeTruthy();
      const asked = (name: string) =>
        server!.requests.filter((r) => r.path.endsWith(`/api/Rider/${name}`)).length;
      expect(asked('checkIsActive')).toBe(1);
      // The store loads the rider twice at start-up: from its provider and from the splash.
      await waitFor(() => expect(asked('getIsonline')).toBe(2));
      expect(await storedKeyNames()).toEqual(keysLeft);
      // Let both loads finish inside the test, provinces being their last request.
      await waitFor(() => expect(asked('getProvince')).toBe(2));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    });

    it('an inactive account lands on login even when neither store can be cleared', async () => {
      server = await startServer(replyJson({ status: false }));
      ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
      await storeKeys([
        ['token', 'tk'],
        ['riderId', '7'],
      ]);
      jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain'));
      jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('locked'));
      render(<App />);
      expect(await screen.findByTestId('scene-login', {}, { timeout: 4000 })).toBeTruthy();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    });
  });
});
