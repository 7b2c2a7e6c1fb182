/** @jest-environment node */
// The scene against a real HTTP server, with the session store's lists held in React state as
// the store holds them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BASE_IMAGE } from '../../api/config';
import { ApiClient } from '../../api/client';
import { writeKey } from '../../api/sessionKeys';
import {
  startServer,
  type Recorded,
  type RecordingServer,
} from '../../api/testing/recordingServer';
import type { CentralRecord, ProvinceRecord, RiderRecord } from '../../api/types';
import { KitRoot } from '../../components/KitRoot';
import { th } from '../../i18n/th';
import { setLogSink } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { UserContext, type UserStore } from '../../session/UserContext';
import { Profile } from './index';

const Stack = createNativeStackNavigator<SceneParamList>();
const PLACEHOLDER = '••••••••';

const rider: RiderRecord = {
  riders_id: 7,
  username: 'rider7',
  password: PLACEHOLDER,
  fullname: 'สมชาย ใจดี',
  phone: '0812345678',
  line_id: 'somchai',
  province_id: '2',
  central_id: 4,
  riders_img: '/uploads/riders/7.png',
};
const provinces: ProvinceRecord[] = [
  { province_id: 1, province_name: 'เชียงราย' },
  { province_id: 2, province_name: 'เชียงใหม่' },
];
const hubsOf2: CentralRecord[] = [
  { central_id: '5', central_name: 'สันทราย' },
  { central_id: '4', central_name: 'นิมมานเหมินท์' },
];

let server: RecordingServer;
/** What the server answers for the hubs of province 2. */
let hubReply: unknown[] = hubsOf2;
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
      return reply({
        status: true,
        data: String(bodyOf(request).province_id) === '2' ? hubReply : [],
      });
    }
    if (request.path.endsWith('/updateRider')) {
      return void setTimeout(() => reply({ status: true, data: 7 }), 200);
    }
    return reply({ status: true });
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
  await writeKey('riderId', '7');
  await writeKey('token', 'rider-token');
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  hubReply = hubsOf2;
});

function renderProfile(startProvinces: ProvinceRecord[]) {
  const getRider = jest.fn(async () => {});
  function Store({ children }: { children: React.ReactNode }) {
    const [provinceList, setProvinceList] = useState(startProvinces);
    const [centralList, setCentralList] = useState<CentralRecord[]>([]);
    const store = {
      riderData: rider,
      provinceList,
      setProvinceList,
      centralList,
      setCentralList,
      getRider,
    };
    return (
      <UserContext.Provider value={store as unknown as UserStore}>{children}</UserContext.Provider>
    );
  }
  render(
    <KitRoot>
      <Store>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'setting' }, { name: 'profile' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="setting">{() => <Text>scene-setting</Text>}</Stack.Screen>
            <Stack.Screen name="profile" component={Profile} />
            <Stack.Screen name="mainNewOrder">{() => <Text>scene-mainNewOrder</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Store>
    </KitRoot>,
  );
  return { getRider };
}

describe('Profile scene', () => {
  it('shows the rider’s record with the password masked, province and hub by id, the stored picture', async () => {
    renderProfile(provinces);
    expect(await screen.findByText('นิมมานเหมินท์')).toBeOnTheScreen();
    expect(screen.getByText('เชียงใหม่')).toBeOnTheScreen();
    expect(screen.getByText('rider7')).toBeOnTheScreen();
    const password = screen.getByTestId('profile-password');
    expect(password.props).toMatchObject({ value: PLACEHOLDER, secureTextEntry: true });
    expect(screen.queryByTestId('profile-password-eye')).toBeNull();
    expect(screen.getByTestId('picture-box-image').props.source).toEqual({
      uri: `${BASE_IMAGE}/uploads/riders/7.png`,
    });
    expect(screen.getByText(th.profile.logout)).toBeOnTheScreen();
    expect(requestsTo('/getCentralByProvinceId').map(bodyOf)).toEqual([{ province_id: 2 }]);
  });

  it('a province list that lacks the rider’s province is loaded again, and then the profile saves once per press', async () => {
    const { getRider } = renderProfile([]);
    expect(await screen.findByText('นิมมานเหมินท์')).toBeOnTheScreen();
    expect(requestsTo('/getProvince')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('profile-fullname'), 'สมชาย ขยัน');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '0899999999');
    const save = () => fireEvent.press(screen.getByRole('button', { name: th.profile.save }));
    save();
    save();
    expect(await screen.findByText('scene-mainNewOrder')).toBeOnTheScreen();
    expect(requestsTo('/updateRider').map(bodyOf)).toEqual([
      {
        riders_id: '7',
        fullname: 'สมชาย ขยัน',
        line_id: 'somchai',
        phone: '0899999999',
        password: PLACEHOLDER,
        'x-access-token': 'rider-token',
      },
    ]);
    // The stored picture is not sent again.
    expect(requestsTo('/uploadPictureRider')).toHaveLength(0);
    expect(getRider).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText(th.profile.done)).toBeOnTheScreen());
  });

  it('a hub list holding entries that are no records shows the rider’s hub and still saves', async () => {
    hubReply = [null, 'สันทราย', 5, [], ...hubsOf2];
    renderProfile(provinces);
    expect(await screen.findByText('นิมมานเหมินท์')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: th.profile.save }));
    expect(await screen.findByText('scene-mainNewOrder')).toBeOnTheScreen();
    expect(requestsTo('/updateRider')).toHaveLength(1);
  });
});
