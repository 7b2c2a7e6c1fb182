import { fireEvent, render, screen } from '@testing-library/react-native';

import { CPicker } from './CPicker';
import { CText } from './CText';

function renderPicker(data: readonly string[], onSelect = jest.fn()) {
  const view = render(
    <CPicker data={data} onSelect={onSelect}>
      <CText>open-list</CText>
    </CPicker>,
  );
  return { onSelect, ...view };
}

describe('CPicker', () => {
  it('takes the first choice once when it first shows with data', () => {
    const { onSelect, rerender } = renderPicker(['A', 'B']);
    rerender(
      <CPicker data={['A', 'B', 'C']} onSelect={onSelect}>
        <CText>open-list</CText>
      </CPicker>,
    );
    expect(onSelect.mock.calls).toEqual([['A']]);
  });

  it('never auto-selects choices that arrive after the first show', () => {
    const { onSelect, rerender } = renderPicker([]);
    rerender(
      <CPicker data={['late']} onSelect={onSelect}>
        <CText>open-list</CText>
      </CPicker>,
    );
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByText('late')).toBeNull();
  });

  it('opens the list on a press; a choice is reported and closes it', () => {
    const { onSelect } = renderPicker(['A', 'B']);
    onSelect.mockClear();
    expect(screen.queryByText('B')).toBeNull();

    fireEvent.press(screen.getByText('open-list'));
    expect(screen.getByText('A')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('B'));

    expect(onSelect.mock.calls).toEqual([['B']]);
    expect(screen.queryByText('A')).toBeNull();
  });

  it('closes without a choice on the dimmed background', () => {
    const { onSelect } = renderPicker(['A']);
    onSelect.mockClear();
    fireEvent.press(screen.getByText('open-list'));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    expect(screen.queryByText('A')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('opens an empty list when there are no choices', () => {
    renderPicker([]);
    fireEvent.press(screen.getByText('open-list'));
    expect(screen.getByTestId('picker-backdrop')).toBeOnTheScreen();
  });
});
