import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { th } from '../i18n/th';
import { setLogSink, type LogSink } from '../platform/log';
import { UserContext, type UserStore } from '../session/UserContext';
import { CView, type CViewProps } from './CView';
import { KitRoot } from './KitRoot';

type Session = { clearNoti: jest.Mock; signOut: jest.Mock };

const Stack = createNativeStackNavigator();

function Page(props: CViewProps) {
  return (
    <CView {...props}>
      <Text>page-content</Text>
    </CView>
  );
}

/** The page as the second scene of a real stack, under the kit root and a test session. */
function renderPage(props: CViewProps, session?: Partial<Session>) {
  const store = {
    clearNoti: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    ...session,
  };
  const tree = (children: ReactNode) => (
    <KitRoot>
      <UserContext.Provider value={store as unknown as UserStore}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'page' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="below">{() => <Text>scene-below</Text>}</Stack.Screen>
            <Stack.Screen name="page">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </UserContext.Provider>
    </KitRoot>
  );
  render(tree(<Page {...props} />));
  return store;
}

describe('CView frame', () => {
  it('with noHeader, noFooter and noScroll shows only the content', () => {
    renderPage({ noHeader: true, noFooter: true, noScroll: true, testID: 'page-root' });
    expect(screen.getByTestId('page-root')).toBeOnTheScreen();
    expect(screen.getByText('page-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryByType('RCTScrollView' as never)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows title and back arrow but nothing on the right without logout', () => {
    renderPage({ headerText: 'title', noFooter: true });
    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.UNSAFE_queryByType('RCTScrollView' as never)).not.toBeNull();
  });

  it('the footer button calls footerPress; load shows the overlay', () => {
    const footerPress = jest.fn();
    renderPage({ noHeader: true, footerText: 'next', footerPress, load: true });
    fireEvent.press(screen.getByText('next'));
    expect(footerPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });

  it('the back arrow goes one step back', () => {
    renderPage({ headerText: 'title', noFooter: true });
    expect(screen.queryByText('scene-below')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: th.kit.back }));
    expect(screen.getByText('scene-below')).toBeOnTheScreen();
  });
});

describe('Header sign-out', () => {
  let alertSpy: jest.SpyInstance;
  let lines: string[];
  let previousSink: LogSink;

  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    lines = [];
    previousSink = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    alertSpy.mockRestore();
    setLogSink(previousSink);
  });

  /** Presses the sign-out label and then the alert's button with the given text. */
  async function answerAlert(buttonText: string) {
    fireEvent.press(screen.getByText('out'));
    const buttons: { text: string; onPress?: () => void }[] = alertSpy.mock.calls[0][2];
    await act(async () => buttons.find((b) => b.text === buttonText)?.onPress?.());
  }

  it('asks for confirmation with a cancel and a confirm button that a tap outside cannot dismiss', () => {
    renderPage({ logout: 'out' });
    fireEvent.press(screen.getByText('out'));
    expect(alertSpy).toHaveBeenCalledWith(
      th.header.signOutTitle,
      th.header.signOutMessage,
      [
        { text: th.common.cancel, style: 'cancel' },
        { text: th.common.confirm, onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
  });

  it('cancel leaves the session untouched', async () => {
    const store = renderPage({ logout: 'out' });
    await answerAlert(th.common.cancel);
    expect(store.clearNoti).not.toHaveBeenCalled();
    expect(store.signOut).not.toHaveBeenCalled();
  });

  it('confirm waits for clearNoti and then signs out', async () => {
    const order: string[] = [];
    let finishClear = () => {};
    const store = renderPage(
      { logout: 'out' },
      {
        clearNoti: jest.fn(
          () =>
            new Promise<void>((resolve) => {
              finishClear = () => {
                order.push('clearNoti');
                resolve();
              };
            }),
        ),
        signOut: jest.fn(async () => void order.push('signOut')),
      },
    );
    fireEvent.press(screen.getByText('out'));
    act(() => alertSpy.mock.calls[0][2][1].onPress());
    expect(store.signOut).not.toHaveBeenCalled();

    await act(async () => finishClear());
    expect(order).toEqual(['clearNoti', 'signOut']);
  });

  it('a failed sign-out is logged and shown as a notice', async () => {
    renderPage(
      { logout: 'out' },
      { signOut: jest.fn(async () => Promise.reject(new Error('boom'))) },
    );
    await answerAlert(th.common.confirm);
    expect(await screen.findByText(th.header.signOutFailed)).toBeOnTheScreen();
    expect(lines).toEqual([expect.stringContaining('boom')]);
  });
});
