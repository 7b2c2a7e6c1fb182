// The scene "register": a new rider's account, hub and picture.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { register, uploaderPictureRider } from '../../api';
import { CPicker } from '../../components/CPicker';
import { CText } from '../../components/CText';
import { CTextInput } from '../../components/CTextInput';
import { CView } from '../../components/CView';
import { toast } from '../../components/toast';
import { th } from '../../i18n/th';
import { log } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { PictureField } from '../account/PictureField';
import { useOneAtATime } from '../account/useOneAtATime';
import { submitRegistration } from './registerSubmit';
import { useProvinceHub } from './useProvinceHub';

type Typed = {
  username: string;
  password: string;
  fullname: string;
  phone: string;
  line_id: string;
};

const NOTHING_TYPED: Typed = { username: '', password: '', fullname: '', phone: '', line_id: '' };

export function Register({ navigation }: NativeStackScreenProps<SceneParamList, 'register'>) {
  const pickers = useProvinceHub();
  const [typed, setTyped] = useState<Typed>(NOTHING_TYPED);
  const [masked, setMasked] = useState(true);
  const [picture, setPicture] = useState<string | null>(null);

  const field = (key: keyof Typed) => ({
    value: typed[key],
    onChangeText: (text: string) => setTyped((previous) => ({ ...previous, [key]: text })),
  });

  const submit = useOneAtATime(() =>
    submitRegistration(
      { ...typed, ...pickers.state, picture },
      {
        register,
        uploaderPictureRider,
        notify: toast,
        resetTo: (scene) => navigation.reset({ index: 0, routes: [{ name: scene }] }),
        log,
      },
    ),
  );

  return (
    <CView
      testID="scene-register"
      headerText={th.register.header}
      footerText={th.register.submit}
      footerPress={submit}
      load={pickers.loading}
    >
      <CText style={styles.title}>{th.register.title}</CText>
      <CTextInput testID="register-username" text={th.account.username} {...field('username')} />
      <CTextInput
        testID="register-password"
        text={th.account.password}
        {...field('password')}
        pass
        passType={masked}
        eyePress={() => setMasked((on) => !on)}
      />
      <CText style={styles.section}>{th.account.personal}</CText>
      <CTextInput testID="register-fullname" text={th.account.fullname} {...field('fullname')} />
      <CTextInput
        testID="register-phone"
        text={th.account.phone}
        KBType="phone-pad"
        {...field('phone')}
      />
      <CTextInput testID="register-line" text={th.account.lineId} {...field('line_id')} />
      <CPicker
        testID="register-province"
        data={pickers.provinceNames}
        onSelect={pickers.chooseProvince}
      >
        <CTextInput viewOnly picker text={th.account.province} value={pickers.state.province} />
      </CPicker>
      <CPicker testID="register-hub" data={pickers.hubNames} onSelect={pickers.chooseHub}>
        <CTextInput viewOnly picker text={th.account.hub} value={pickers.state.hub} />
      </CPicker>
      <PictureField uri={picture} onPicked={setPicture} />
    </CView>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 5 },
  section: { marginTop: 10 },
});
