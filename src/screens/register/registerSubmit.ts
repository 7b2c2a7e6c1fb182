// What a press on "ลงทะเบียน" does: the checks, the new account, its picture, the way back to
// the login scene.
import type { RegisterForm } from '../../api/account';
import {
  isOk,
  type ApiReply,
  type CentralRecord,
  type Id,
  type ProvinceRecord,
} from '../../api/types';
import { th } from '../../i18n/th';
import { registerCheck } from '../account/accountChecks';
import { findHub, findProvince } from './provinceHub';

export type RegisterInput = {
  province: string;
  hub: string;
  provinceList: readonly ProvinceRecord[];
  hubList: readonly CentralRecord[];
  username: string;
  password: string;
  fullname: string;
  phone: string;
  line_id: string;
  picture: string | null;
};

export type RegisterDeps = {
  register: (form: RegisterForm) => Promise<ApiReply<Id>>;
  uploaderPictureRider: (pictureUri: string, ridersId: Id) => Promise<ApiReply>;
  notify: (text: string) => void;
  resetTo: (scene: 'login') => void;
  log: (tag: string, message: string, error?: unknown) => void;
};

export async function submitRegistration(input: RegisterInput, deps: RegisterDeps): Promise<void> {
  const notice = registerCheck(input, input.picture);
  if (notice !== null || input.picture === null) {
    if (notice) deps.notify(notice);
    return;
  }
  const province = findProvince(input.provinceList, input.province);
  const hub = findHub(input.hubList, input.hub);
  if (!province || !hub) {
    deps.log('register', 'chosen province or hub not in its list');
    return;
  }

  let reply: ApiReply<Id>;
  try {
    reply = await deps.register({
      province_id: province.province_id,
      central_id: hub.central_id,
      fullname: input.fullname,
      line_id: input.line_id,
      phone: input.phone,
      username: input.username,
      password: input.password,
    });
  } catch (error) {
    deps.log('register', 'register failed', error);
    return;
  }
  if (!isOk(reply)) {
    deps.notify(th.register.refused);
    return;
  }

  // The account exists from here on: whatever becomes of the picture, the rider must learn it
  // and sign in, since a second press would be refused as a duplicate.
  let uploaded = false;
  try {
    uploaded = isOk(await deps.uploaderPictureRider(input.picture, reply.data ?? ''));
  } catch (error) {
    deps.log('register', 'picture upload failed', error);
  }
  if (!uploaded) deps.notify(th.account.uploadFailed);
  deps.notify(th.register.done);
  deps.resetTo('login');
}
