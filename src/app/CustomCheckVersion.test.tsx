/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getConfig } from '../api';
import { ApiClient } from '../api/client';
import { replyJson, startServer, type RecordingServer } from '../api/testing/recordingServer';
import { setLogSink } from '../platform/log';
// Taken from the kit, as the screens take it.
import { CustomCheckVersion } from '../components';

// Under jest the platform is iOS and the installed build number is "1" (jest.setup.ts).
const outdated = {
  status: true,
  data: {
    rider_version_ios: '2',
    rider_version_android: '2',
    rider_update_ios: '1500',
    rider_update_android: 'com.pelorun.rider',
  },
};

// The real endpoint, watched: a test can wait for the very reply the component handles.
jest.mock('../api', () => {
  const api = jest.requireActual('../api');
  return { ...api, getConfig: jest.fn(api.getConfig) };
});

describe('CustomCheckVersion', () => {
  let server: RecordingServer;
  const serve = async (reply: unknown) => {
    server = await startServer(replyJson(reply));
    ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
  };
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
  });
  afterEach(() => server.close());

  it('asks for the configuration with an empty body and opens the dialog for an older build', async () => {
    await serve(outdated);
    render(<CustomCheckVersion />);
    expect(await screen.findByText('แอปนี้ไม่ใช่เวอร์ชั่นล่าสุด')).toBeTruthy();
    expect(server.requests.map((r) => [r.path, r.body.toString()])).toEqual([
      ['/pelorun_api/api/Rider/getConfig', '{}'],
    ]);
  });

  it('"ยืนยัน" opens the store page and the dialog stays', async () => {
    await serve(outdated);
    const openURL = jest.mocked(Linking.openURL).mockResolvedValue(true);
    render(<CustomCheckVersion />);
    fireEvent.press(await screen.findByText('ยืนยัน'));
    expect(openURL).toHaveBeenCalledWith('itms://itunes.apple.com/app/apple-store/id1500?mt=8');
    expect(screen.getByTestId('version-dialog')).toBeTruthy();
  });

  it('a store link that does not open leaves the dialog as it is', async () => {
    await serve(outdated);
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app for itms'));
    render(<CustomCheckVersion />);
    fireEvent.press(await screen.findByText('ยืนยัน'));
    await waitFor(() =>
      expect(logged).toEqual(['[versionCheck] store link failed: Error: no app for itms']),
    );
    expect(screen.getByTestId('version-dialog')).toBeTruthy();
  });

  it.each([
    ['"ยกเลิก"', 'version-cancel'],
    ['a tap outside the box', 'version-dim'],
  ])('%s closes the dialog; a tap inside the box does not', async (_name, target) => {
    await serve(outdated);
    render(<CustomCheckVersion />);
    fireEvent.press(await screen.findByTestId('version-dialog'));
    expect(screen.getByTestId('version-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByTestId('version-dialog')).toBeNull();
  });

  it('the Android back button (the modal close request) closes it', async () => {
    await serve(outdated);
    render(<CustomCheckVersion />);
    await screen.findByTestId('version-dialog');
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(screen.queryByTestId('version-dialog')).toBeNull();
  });

  it.each([
    ['the same build', { status: true, data: { ...outdated.data, rider_version_ios: '1' } }],
    ['a refused reply', { status: false, data: outdated.data }],
    ['a reply without data', { status: true }],
    ['a reply whose data is a text', { status: true, data: 'rider_version_ios' }],
    ['a reply whose data is a list', { status: true, data: [outdated.data] }],
  ])('no dialog for %s', async (_name, reply) => {
    await serve(reply);
    render(<CustomCheckVersion />);
    // The component handles the reply before this test's own wait on it resumes.
    const asked = jest.mocked(getConfig).mock.results.at(-1)?.value as Promise<unknown>;
    await act(() => asked);
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByTestId('version-dialog')).toBeNull();
  });
});
