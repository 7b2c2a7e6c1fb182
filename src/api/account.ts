// Registration and changes to the rider's account.
import { UPLOAD_TOKEN } from './config';
import { appendPicture } from '../platform/pictureFile';
import { post } from './client';
import { readKey } from './sessionKeys';
import type { ApiReply, CentralRecord, Id } from './types';

export type RegisterForm = {
  province_id: Id;
  central_id: Id;
  fullname: string;
  line_id: string;
  phone: string;
  username: string;
  password: string;
};

export type ProfileForm = { fullname: string; line_id: string; phone: string; password: string };

export type OnlineChange = { isOnline: '1' | '0'; riderId: Id | null };

/** Sent before the rider has any token, so it carries none. */
export function register(form: RegisterForm): Promise<ApiReply<Id>> {
  return post('/api/Rider/register', {
    province_id: form.province_id,
    central_id: form.central_id,
    fullname: form.fullname,
    line_id: form.line_id,
    phone: form.phone,
    username: form.username,
    password: form.password,
  });
}

export function getCentral(provinceId: Id | null): Promise<ApiReply<CentralRecord[]>> {
  return post('/api/Rider/getCentralByProvinceId', { province_id: provinceId });
}

export async function updateUser(form: ProfileForm): Promise<ApiReply<Id>> {
  return post('/api/Rider/updateRider', {
    riders_id: await readKey('riderId'),
    fullname: form.fullname,
    line_id: form.line_id,
    phone: form.phone,
    password: form.password,
    'x-access-token': await readKey('token'),
  });
}

/**
 * Uploads the picker's file as the rider's picture. It goes out as a multipart form under the
 * fixed upload token, as a new rider has no token of their own yet.
 */
export async function uploaderPictureRider(pictureUri: string, ridersId: Id): Promise<ApiReply> {
  const form = new FormData();
  form.append('riders_id', String(ridersId));
  form.append('status', 'riders_img');
  await appendPicture(form, 'fileimg', {
    uri: pictureUri,
    name: `${ridersId}.png`,
    type: 'image/jpeg',
  });
  form.append('x-access-token', UPLOAD_TOKEN);
  // The client adds the boundary to this type itself.
  return post('/api/Rider/uploadPictureRider', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

export async function updateIsOnline({ isOnline, riderId }: OnlineChange): Promise<ApiReply> {
  return post('/api/Rider/updateIsonline', {
    is_online: isOnline,
    riders_id: riderId,
    'x-access-token': await readKey('token'),
  });
}
