/** @jest-environment node */
// The scene against a real HTTP server: the hub list follows the chosen province even when the
// replies cross, and one press on the footer creates one account.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '../../api/client';
import {
  startServer,
  type Recorded,
  type RecordingServer,
} from '../../api/testing/recordingServer';
import { KitRoot } from '../../components/KitRoot';
import { th } from '../../i18n/th';
import { setLogSink } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { UserContext, type UserStore } from '../../session/UserContext';
import { Register } from './index';

const Stack = createNativeStackNavigator<SceneParamList>();

const provinces = [
  { province_id: 1, province_name: 'เชียงราย' },
  { province_id: 2, province_name: 'เชียงใหม่' },
];
const hubs: Record<string, { central_id: number; central_name: string }[]> = {
  1: [{ central_id: 1, central_name: 'แม่สาย' }],
  2: [{ central_id: 4, central_name: 'นิมมานเหมินท์' }],
};

let server: RecordingServer;
/** Held replies of the first province's hub list, released by the test. */
let heldHubReplies: (() => void)[];

const bodyOf = (request: Recorded) => JSON.parse(request.body.toString() || '{}');
const requestsTo = (path: string) => server.requests.filter((r) => r.path.endsWith(path));

beforeAll(async () => {
  setLogSink(() => {});
  server = await startServer((request, response) => {
    const reply = (body: unknown) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.path.endsWith('/getProvince')) return reply({ status: true, data: provinces });
    if (request.path.endsWith('/getCentralByProvinceId')) {
      const id = String(bodyOf(request).province_id);
      if (id === '1') return void heldHubReplies.push(() => reply({ status: true, data: hubs[1] }));
      return reply({ status: true, data: hubs[id] ?? [] });
    }
    if (request.path.endsWith('/register')) {
      // Slow enough for a second press to land while the first is under way.
      return void setTimeout(() => reply({ status: true, data: 57 }), 200);
    }
    return reply({ status: true });
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  heldHubReplies = [];
});

const footerButton = () => screen.getByRole('button', { name: th.register.submit });

function renderRegister() {
  render(
    <KitRoot>
      <UserContext.Provider value={{} as UserStore}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'login' }, { name: 'register' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="login">{() => <Text>scene-login</Text>}</Stack.Screen>
            <Stack.Screen name="register" component={Register} />
          </Stack.Navigator>
        </NavigationContainer>
      </UserContext.Provider>
    </KitRoot>,
  );
}

describe('Register scene', () => {
  it('a hub list that arrives after another province was chosen does not replace the new one', async () => {
    renderRegister();
    // The first province is taken and its hubs asked for; that reply is held back.
    await waitFor(() => expect(heldHubReplies).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('register-province'));
    fireEvent.press(screen.getByText('เชียงใหม่'));
    expect(await screen.findByText('นิมมานเหมินท์')).toBeOnTheScreen();

    await act(async () => {
      heldHubReplies[0]();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText('แม่สาย')).toBeNull();
    expect(screen.getByText('นิมมานเหมินท์')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('one press creates one account in the chosen hub, uploads its picture and returns to login', async () => {
    renderRegister();
    await waitFor(() => expect(heldHubReplies).toHaveLength(1));
    fireEvent.press(screen.getByTestId('register-province'));
    fireEvent.press(screen.getByText('เชียงใหม่'));
    await screen.findByText('นิมมานเหมินท์');

    fireEvent.changeText(screen.getByTestId('register-username'), '   ');
    fireEvent.changeText(screen.getByTestId('register-password'), 'กขคง');
    fireEvent.changeText(screen.getByTestId('register-fullname'), 'สมหญิง ขยัน');
    fireEvent.changeText(screen.getByTestId('register-phone'), '0812345678');
    fireEvent.changeText(screen.getByTestId('register-line'), 'somying');

    fireEvent.press(footerButton());
    expect(await screen.findByText(th.account.checks.addPicture)).toBeOnTheScreen();
    expect(requestsTo('/register')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('picture-box'));
    await act(async () => fireEvent.press(screen.getByText(th.account.library)));
    expect(await screen.findByTestId('picture-box-image')).toBeOnTheScreen();

    fireEvent.press(footerButton());
    fireEvent.press(footerButton());
    expect(await screen.findByText('scene-login')).toBeOnTheScreen();
    expect(requestsTo('/register').map(bodyOf)).toEqual([
      {
        province_id: 2,
        central_id: 4,
        fullname: 'สมหญิง ขยัน',
        line_id: 'somying',
        phone: '0812345678',
        username: '   ',
        password: 'กขคง',
      },
    ]);
    expect(requestsTo('/uploadPictureRider')).toHaveLength(1);
    expect(screen.getByText(th.register.done)).toBeOnTheScreen();
  });
});
