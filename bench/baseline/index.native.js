// The floor on the phones: the bare stack, registered through Expo's own entry.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
