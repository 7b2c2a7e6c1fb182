// The tab bar at the bottom of the three main scenes. Switching replaces the scene, so the stack
// never grows while the rider moves between tabs.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { th } from '../i18n/th';
import { useNavigateOnce, type SceneKey } from '../platform/navigation';
import { color } from './color';
import { CText } from './CText';

type Tab = {
  focus: 1 | 2 | 3;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  scene: SceneKey;
};

const TABS: readonly Tab[] = [
  { focus: 1, icon: 'inbox-arrow-down', label: th.tabs.newOrders, scene: 'mainNewOrder' },
  { focus: 2, icon: 'inbox-multiple-outline', label: th.tabs.myOrders, scene: 'mainMyOrder' },
  { focus: 3, icon: 'file-document-outline', label: th.tabs.report, scene: 'mainListOrder' },
];

export const MainHeader = memo(function MainHeader({ focus }: { focus: 1 | 2 | 3 }) {
  const navigation = useNavigation();
  const navigateOnce = useNavigateOnce();
  return (
    <View style={styles.bar}>
      {TABS.map((tab) => {
        const focused = tab.focus === focus;
        return (
          <Pressable
            key={tab.scene}
            testID={`tab-${tab.scene}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            style={[styles.tab, focused && styles.focused]}
            onPress={
              focused
                ? undefined
                : () => navigateOnce(() => navigation.dispatch(StackActions.replace(tab.scene)))
            }
          >
            <MaterialCommunityIcons
              name={tab.icon}
              size={24}
              color={focused ? color.fontWhite : color.bgMain}
            />
            {focused ? (
              <CText font_l fontWhite>
                {tab.label}
              </CText>
            ) : (
              <CText font_l zestrelGreen>
                {tab.label}
              </CText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // The bar spans the whole page: it sits inside the page's content margin of 15.
  bar: { flexDirection: 'row', marginHorizontal: -15, marginBottom: -15 },
  tab: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  focused: { backgroundColor: color.bgMain },
});
