// What a press on "บันทึก" does: the checks, the update, a newly chosen picture, and the way
// back to the new orders.
import type { ProfileForm } from '../../api/account';
import { isOk, type ApiReply, type Id, type RiderRecord } from '../../api/types';
import { th } from '../../i18n/th';
import { asText, profileCheck } from '../account/accountChecks';

/** The picture in the box; only one chosen on this screen is uploaded. */
export type ProfilePicture = { uri: string; chosenHere: boolean };

export type ProfileInput = {
  province: string;
  hub: string;
  form: RiderRecord;
  picture: ProfilePicture | null;
};

export type ProfileDeps = {
  updateUser: (form: ProfileForm) => Promise<ApiReply<Id>>;
  uploaderPictureRider: (pictureUri: string, ridersId: Id) => Promise<ApiReply>;
  getRider: () => Promise<void>;
  notify: (text: string) => void;
  resetTo: (scene: 'mainNewOrder') => void;
  log: (tag: string, message: string, error?: unknown) => void;
};

export async function saveProfile(input: ProfileInput, deps: ProfileDeps): Promise<void> {
  const form = {
    username: asText(input.form.username),
    password: asText(input.form.password),
    fullname: asText(input.form.fullname),
    phone: asText(input.form.phone),
    line_id: asText(input.form.line_id),
  };
  const notice = profileCheck({ province: input.province, hub: input.hub, ...form });
  if (notice) {
    deps.notify(notice);
    return;
  }

  let reply: ApiReply<Id>;
  try {
    reply = await deps.updateUser({
      fullname: form.fullname,
      line_id: form.line_id,
      phone: form.phone,
      password: form.password,
    });
  } catch (error) {
    deps.log('profile', 'updateRider failed', error);
    return;
  }
  if (!isOk(reply)) {
    deps.notify(th.profile.refused);
    return;
  }

  // The profile is saved from here on; a picture that did not arrive is told, not hidden.
  if (input.picture?.chosenHere) {
    let uploaded = false;
    try {
      uploaded = isOk(await deps.uploaderPictureRider(input.picture.uri, reply.data ?? ''));
    } catch (error) {
      deps.log('profile', 'picture upload failed', error);
    }
    if (!uploaded) deps.notify(th.account.uploadFailed);
  }
  void deps.getRider();
  deps.notify(th.profile.done);
  deps.resetTo('mainNewOrder');
}
