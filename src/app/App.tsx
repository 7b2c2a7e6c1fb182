import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitRoot } from '../components/KitRoot';
import { Main } from './Main';

/** The root component: the kit's notice and alert hosts around everything. */
export default function App() {
  return (
    <SafeAreaProvider>
      <KitRoot>
        <Main />
      </KitRoot>
    </SafeAreaProvider>
  );
}
