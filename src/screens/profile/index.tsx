// The scene "profile": the signed-in rider's own account, and the sign-out.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { BASE_IMAGE, updateUser, uploaderPictureRider } from '../../api';
import type { RiderRecord } from '../../api/types';
import { CText } from '../../components/CText';
import { CTextInput } from '../../components/CTextInput';
import { CView } from '../../components/CView';
import { toast } from '../../components/toast';
import { th } from '../../i18n/th';
import { log } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { useUser } from '../../session/UserContext';
import { asText } from '../account/accountChecks';
import { PictureField } from '../account/PictureField';
import { useOneAtATime } from '../account/useOneAtATime';
import { storedPicture } from './profileLookups';
import { saveProfile, type ProfilePicture } from './profileSave';
import { useProfilePlaces } from './useProfilePlaces';

type Editable = 'password' | 'fullname' | 'phone' | 'line_id';

export function Profile({ navigation }: NativeStackScreenProps<SceneParamList, 'profile'>) {
  const { riderData, getRider } = useUser();
  // Copied once: a reload of the rider while the screen shows does not overwrite the typing.
  const [form, setForm] = useState<RiderRecord>(() => ({ ...riderData }));
  // A picture chosen here shows until the store's record changes; then the stored one does.
  const [chosen, setChosen] = useState<{ uri: string; rider: RiderRecord } | null>(null);
  const places = useProfilePlaces(riderData, form.central_id);

  const picture = pictureShown(riderData, chosen);

  const field = (key: Editable) => ({
    value: asText(form[key]),
    onChangeText: (text: string) => setForm((previous) => ({ ...previous, [key]: text })),
  });

  const save = useOneAtATime(() =>
    saveProfile(
      { province: places.province, hub: places.hub, form, picture },
      {
        updateUser,
        uploaderPictureRider,
        getRider,
        notify: toast,
        resetTo: (scene) => navigation.reset({ index: 0, routes: [{ name: scene }] }),
        log,
      },
    ),
  );

  return (
    <CView
      testID="scene-profile"
      headerText={th.profile.header}
      logout={th.profile.logout}
      footerText={th.profile.save}
      footerPress={save}
    >
      <CText style={styles.title}>{th.profile.title}</CText>
      <CTextInput
        testID="profile-username"
        viewOnly
        text={th.account.username}
        value={asText(form.username)}
      />
      {/* Masked with no eye: the stored password is never shown in the clear. */}
      <CTextInput
        testID="profile-password"
        text={th.account.password}
        passType
        {...field('password')}
      />
      <CText style={styles.section}>{th.account.personal}</CText>
      <CTextInput testID="profile-fullname" text={th.account.fullname} {...field('fullname')} />
      <CTextInput
        testID="profile-phone"
        text={th.account.phone}
        KBType="phone-pad"
        {...field('phone')}
      />
      <CTextInput testID="profile-line" text={th.account.lineId} {...field('line_id')} />
      <CTextInput
        testID="profile-province"
        viewOnly
        picker
        text={th.account.province}
        value={places.province}
      />
      <CTextInput testID="profile-hub" viewOnly picker text={th.account.hub} value={places.hub} />
      <PictureField
        uri={picture?.uri ?? null}
        onPicked={(uri) => setChosen({ uri, rider: riderData })}
      />
    </CView>
  );
}

function pictureShown(
  rider: RiderRecord,
  chosen: { uri: string; rider: RiderRecord } | null,
): ProfilePicture | null {
  if (chosen && chosen.rider === rider) return { uri: chosen.uri, chosenHere: true };
  const stored = storedPicture(rider, BASE_IMAGE);
  return stored ? { uri: stored, chosenHere: false } : null;
}

const styles = StyleSheet.create({
  title: { marginBottom: 5 },
  section: { marginTop: 10 },
});
