import { act, fireEvent, screen } from '@testing-library/react-native';

import { exitAlert, handleAndroidBackButton } from '../../app/backButton';
import { renderScene, stackKeys } from '../testing/renderScene';
import { Setting } from '.';

jest.mock('../../app/backButton', () => ({
  handleAndroidBackButton: jest.fn(),
  exitAlert: jest.fn(),
}));
const setBackAction = jest.mocked(handleAndroidBackButton);

// Each test starts well after the previous test's navigating presses.
const realNow = Date.now;
let clockOffset = 0;
beforeEach(() => {
  clockOffset += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  setBackAction.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const showSettings = () =>
  renderScene({
    screens: { setting: Setting },
    routes: [{ name: 'mainNewOrder' }, { name: 'setting' }],
  });

describe('the settings screen', () => {
  it.each([
    ['บัญชีของฉัน', 'profile'],
    ['ติดต่อเรา', 'contact'],
  ])('"%s" pushes %s once, however fast it is tapped twice', async (label, key) => {
    showSettings();
    const entry = screen.getByText(label);
    fireEvent.press(entry);
    fireEvent.press(entry);
    await screen.findByTestId(`scene-${key}`);
    expect(stackKeys()).toEqual(['mainNewOrder', 'setting', key]);
  });

  it('the back button goes back one scene while settings is open, also from a scene above it', async () => {
    showSettings();
    expect(setBackAction).toHaveBeenCalledTimes(1);
    const goBack = setBackAction.mock.calls[0][0];

    fireEvent.press(screen.getByText('ติดต่อเรา'));
    await screen.findByTestId('scene-contact');
    // Settings stays open below the contact scene, so its action stays in force.
    expect(setBackAction).toHaveBeenCalledTimes(1);
    await act(async () => goBack());
    expect(stackKeys()).toEqual(['mainNewOrder', 'setting']);

    await act(async () => goBack());
    expect(stackKeys()).toEqual(['mainNewOrder']);
    // Closed: the exit confirmation is the back action again.
    expect(setBackAction).toHaveBeenLastCalledWith(exitAlert);
  });
});
