// Sign-in, service configuration and the rider's session on the server.
import { log } from '../platform/log';
import { getPushToken, notificationsAllowed } from '../platform/pushToken';
import { post } from './client';
import { readKey } from './sessionKeys';
import type {
  ApiReply,
  ConfigRecord,
  Id,
  LoginReply,
  OnlineRecord,
  ProvinceRecord,
  RiderRecord,
} from './types';

export type Credentials = { username: string; password: string };
/** A position as the session store keeps it; both fields are "" until one has been read. */
export type Position = { latitude?: number | string | null; longitude?: number | string | null };

export function login({ username, password }: Credentials): Promise<LoginReply> {
  return post('/api/Rider/login', { username, password });
}

/** Sends the position only when its `latitude` is present: an empty text is, null is not. */
export function getConfig(position: Position = {}): Promise<ApiReply<ConfigRecord>> {
  const absent = position.latitude === undefined || position.latitude === null;
  const body = absent ? {} : { lat: position.latitude, lng: position.longitude };
  return post('/api/Rider/getConfig', body);
}

export async function checkIsActive(): Promise<ApiReply> {
  return post('/api/Rider/checkIsActive', {
    riders_id: await readKey('riderId'),
    'x-access-token': await readKey('token'),
  });
}

export async function getRiderById(ridersId: Id | null): Promise<ApiReply<RiderRecord>> {
  return post('/api/Rider/getRidersById', {
    riders_id: ridersId,
    'x-access-token': await readKey('token'),
  });
}

export function getProvince(): Promise<ApiReply<ProvinceRecord[]>> {
  return post('/api/Rider/getProvince', {});
}

export async function getIsOnline(ridersId: Id | null): Promise<ApiReply<OnlineRecord>> {
  return post('/api/Rider/getIsonline', {
    riders_id: ridersId,
    'x-access-token': await readKey('token'),
  });
}

/**
 * Registers the phone's push token for the rider. Resolves undefined when notifications are
 * refused (nothing is sent) and false when a local step fails; a failed request rejects.
 */
export async function pushNotification(): Promise<ApiReply | false | undefined> {
  let body: Record<string, unknown>;
  try {
    if (!(await notificationsAllowed())) return undefined;
    const pushToken = await getPushToken();
    const token = await readKey('token');
    const riderId = await readKey('riderId');
    body = { push_token: pushToken, riders_id: riderId, 'x-access-token': token };
  } catch (error) {
    log('push', 'push token not available', error);
    return false;
  }
  return post('/api/Rider/updateToken', body);
}

/** Replaces the server's push token for the rider with an empty one; run before sign-out clears the keys. */
export async function clearNotification(): Promise<ApiReply> {
  return post('/api/Rider/updateToken', {
    push_token: '',
    riders_id: await readKey('riderId'),
    'x-access-token': await readKey('token'),
  });
}
