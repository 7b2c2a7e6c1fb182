import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('the web alert host', () => {
  it('shows title, message and buttons in order; a press closes it and runs its action', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('button')).toBeNull();

    const onConfirm = jest.fn();
    act(() =>
      showAlert('title', 'message', [
        { text: 'cancel', style: 'cancel' },
        { text: 'confirm', onPress: onConfirm },
      ]),
    );

    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.getByText('message')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['cancel', 'confirm']);

    fireEvent.press(screen.getByText('confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('title')).toBeNull();
  });

  it('a button without action only closes; queued alerts follow one another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('first', 'm1', [{ text: 'ok-1' }]);
      showAlert('second', 'm2', [{ text: 'ok-2' }]);
    });
    expect(screen.queryByText('second')).toBeNull();

    fireEvent.press(screen.getByText('ok-1'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('ok-2'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an alert shown from a button action follows the closed one', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('ask', 'm', [
        { text: 'go', onPress: () => showAlert('next', 'm', [{ text: 'ok' }]) },
      ]),
    );
    fireEvent.press(screen.getByText('go'));
    expect(screen.queryByText('ask')).toBeNull();
    expect(screen.getByText('next')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ok'));
  });

  it('ignores the back action: only a button closes it', () => {
    render(<AlertHost />);
    act(() => showAlert('stay', 'm', [{ text: 'ok' }]));
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(screen.getByText('stay')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ok'));
  });
});
