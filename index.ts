import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';

const REGISTRATION_NAME = 'ziririvuvivavadiv2';

AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
// The Expo host (and the web page) start the component it registers as "main".
registerRootComponent(App);
