// The band at the top of the three main scenes: who is signed in, the online switch, settings.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';

import { BASE_IMAGE } from '../api/config';
import { th } from '../i18n/th';
import { useNavigateOnce, type SceneParamList } from '../platform/navigation';
import { useUser } from '../session/UserContext';
import { color } from './color';
import { CText } from './CText';
import { moveOnlineSwitch } from './onlineSwitch';

const appIcon = require('../assets/icon/Appicon.png');

export function CustomSwitchHeader() {
  const { isOnline, riderData, setIsOnline, getOrderList } = useUser();
  return (
    <SwitchHeaderView
      fullname={riderData.fullname ?? ''}
      picture={riderData.riders_img}
      online={isOnline === true}
      setIsOnline={setIsOnline}
      getOrderList={getOrderList}
    />
  );
}

type ViewProps = {
  fullname: string;
  picture: string | null | undefined;
  online: boolean;
  setIsOnline: (value: boolean) => void;
  getOrderList: () => void;
};

// Drawn again only when what it shows changes, not for every pushed order list.
const SwitchHeaderView = memo(function SwitchHeaderView(props: ViewProps) {
  const { fullname, picture, online, setIsOnline, getOrderList } = props;
  const navigation = useNavigation<NavigationProp<SceneParamList>>();
  const navigateOnce = useNavigateOnce();

  return (
    <View style={styles.row} testID="switch-header">
      <View style={styles.who}>
        <CText bold>{` ${fullname} `}</CText>
        <View style={styles.switchRow}>
          <Switch
            testID="online-switch"
            value={online}
            onValueChange={(next) => void moveOnlineSwitch(next, { setIsOnline, getOrderList })}
            trackColor={{ true: color.bgMain, false: color.bgLightGrey }}
          />
          {online ? (
            <CText font_xs zestrelGreen>
              {th.switchHeader.online}
            </CText>
          ) : (
            <CText font_xs fontSilver>
              {th.switchHeader.offline}
            </CText>
          )}
        </View>
      </View>
      <Image
        testID="rider-photo"
        style={styles.photo}
        source={picture ? { uri: BASE_IMAGE + picture } : appIcon}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={th.switchHeader.settings}
        hitSlop={10}
        style={styles.gear}
        onPress={() => navigateOnce(() => navigation.navigate('setting'))}
      >
        <Ionicons name="settings" size={25} color={color.bgGrey} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  who: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 5 },
  photo: { width: 60, height: 60, borderRadius: 30 },
  gear: { marginLeft: 15 },
});
