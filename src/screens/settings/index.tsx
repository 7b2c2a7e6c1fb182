// The settings menu: the rider's own account and the contact page.
import AntDesign from '@expo/vector-icons/AntDesign';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { exitAlert, handleAndroidBackButton } from '../../app/backButton';
import { CLine, color, CText, CView } from '../../components';
import { th } from '../../i18n/th';
import { useNavigateOnce, type SceneKey } from '../../platform/navigation';

function Entry({ label, scene }: { label: string; scene: SceneKey }) {
  const navigation = useNavigation();
  const navigateOnce = useNavigateOnce();
  return (
    <>
      <Pressable
        testID={`setting-${scene}`}
        accessibilityRole="button"
        style={styles.entry}
        onPress={() => navigateOnce(() => navigation.dispatch(StackActions.push(scene)))}
      >
        <AntDesign name="caret-right" size={10} color={color.caretBlue} />
        <CText marginLeft style={styles.label}>
          {label}
        </CText>
        <AntDesign name="right" size={15} color={color.fontBlack} />
      </Pressable>
      <CLine />
    </>
  );
}

export function Setting() {
  const navigation = useNavigation();

  // The profile and contact scenes lie on top of this one, so the rule holds there too.
  useEffect(() => {
    handleAndroidBackButton(() => navigation.canGoBack() && navigation.goBack());
    return () => handleAndroidBackButton(exitAlert);
  }, [navigation]);

  return (
    <CView testID="scene-setting" headerText={th.setting.headerText} noFooter>
      <CText>{th.setting.title}</CText>
      <CLine />
      <Entry label={th.setting.myAccount} scene="profile" />
      <Entry label={th.setting.contact} scene="contact" />
    </CView>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { flex: 1 },
});
