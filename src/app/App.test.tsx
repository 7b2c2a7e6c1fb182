import { clearSession } from '../api/testing/sessionStore';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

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
});
