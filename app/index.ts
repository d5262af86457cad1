import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App';

/** The name under which the native host starts the root component. */
export const APP_NAME = 'vlm_app_new';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's own host (the web page and Expo-built shells) starts the same root as "main".
registerRootComponent(App);
