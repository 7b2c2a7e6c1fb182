import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { setForegroundPresentation } from './src/platform/notifications';
import { openChannel } from './src/session/channel';

// Before anything shows: the real-time connection opens and foreground notifications get their
// presentation.
openChannel();
setForegroundPresentation();

registerRootComponent(App);
