/*
 * Puts the screens before login in a navigation tree with its own container, apart from the main
 * navigation. There is no StackCloser, since this stack is the root and has no opener to return
 * to. Scan can hand its result back through a callback in its route params.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../../screens/signin/LoginScreen';
import { ScannerScreen } from '../../screens/signin/ScannerScreen';
import { SetupScreen } from '../../screens/signin/SetupScreen';
import type { SignInStackParamList } from './types';
import { MODAL_SCREEN_OPTIONS } from './screenOptions';

const Stack = createStackNavigator<SignInStackParamList>();

/** Login, setup and scanner, each coming in over the previous one as a modal sheet. */
export function SignInStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Login" screenOptions={MODAL_SCREEN_OPTIONS}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Setup" component={SetupScreen} />
        <Stack.Screen name="Scan" component={ScannerScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
