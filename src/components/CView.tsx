import { StatusBar as StatusBarStyle } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { color } from './color';
import { Footer } from './Footer';
import { Header } from './Header';
import { LoadingOverlay } from './LoadingOverlay';

export type CViewProps = {
  noHeader?: boolean;
  headerText?: string;
  logout?: string;
  noFooter?: boolean;
  footerText?: string;
  footerPress?: () => void;
  noScroll?: boolean;
  load?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** The status bar's height: the safe-area inset when a provider is mounted, else the bar's own. */
function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? StatusBar.currentHeight ?? 0;
}

export function CView(props: CViewProps) {
  const statusBarHeight = useStatusBarHeight();
  const content = props.noScroll ? (
    <View style={[styles.fixed, props.style]}>{props.children}</View>
  ) : (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, props.style]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {props.children}
    </ScrollView>
  );

  return (
    <View testID={props.testID} style={styles.page}>
      <StatusBarStyle style="dark" />
      <View style={[styles.strip, { height: statusBarHeight }]} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {props.noHeader ? null : <Header text={props.headerText} logout={props.logout} />}
        {content}
        {props.noFooter ? null : (
          <Footer buttonText={props.footerText} footerPress={props.footerPress} />
        )}
      </KeyboardAvoidingView>
      <LoadingOverlay load={props.load} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bgWhite },
  strip: { backgroundColor: color.bgWhite },
  scroll: { flex: 1 },
  // A page without scroll area (its own list scrolls) is held to the height that is left.
  fixed: { flex: 1, padding: 15 },
  content: { flexGrow: 1, padding: 15 },
});
