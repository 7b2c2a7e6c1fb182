import { render, screen } from '@testing-library/react-native';
import { createContext, useContext, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ProviderComposer } from './ProviderComposer';

// Each provider appends its name to the path it sees from above.
const Path = createContext<string[]>([]);
const named = (name: string) =>
  function Named({ children }: { children?: ReactNode }) {
    const above = useContext(Path);
    return <Path.Provider value={[...above, name]}>{children}</Path.Provider>;
  };

function ShowPath() {
  return <Text testID="path">{useContext(Path).join(' > ')}</Text>;
}

it('the first provider of the list is the outermost', () => {
  render(
    <ProviderComposer
      contexts={[named('Login'), named('Socket'), named('User'), named('Notification')]}
    >
      <ShowPath />
    </ProviderComposer>,
  );
  expect(screen.getByTestId('path').props.children).toBe('Login > Socket > User > Notification');
});
