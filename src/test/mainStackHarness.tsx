/*
 * Mounts the order and payment stacks behind a one-button screen, so a test enters either one
 * through navigation, with route parameters. The button is pressed before the render result and
 * store are returned.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { OrderStack } from '../app/navigation/OrderStack';
import { PaymentStack } from '../app/navigation/PaymentStack';
import type { MainStackParamList } from '../app/navigation/types';
import type { AppStoreInstance } from '../app/store';
import { renderWithApp } from './renderWithApp';

type OpenedRoute = 'Order' | 'Payment';

const Stack = createStackNavigator<MainStackParamList>();

export const OPENER = 'เปิดหน้าจอ';

/**
 * The main stack with a stand-in opener under the order and payment stacks; the opener's button
 * opens the route with the parameters, as the screen that opens it in the app would.
 */
export function openMainRoute<R extends OpenedRoute>(
  store: AppStoreInstance,
  route: R,
  params: MainStackParamList[R],
) {
  // Declared per call to close over `route` and `params`; the tree is built once, so re-renders
  // keep the same component type.
  function Opener({ navigation }: StackScreenProps<MainStackParamList, 'Main'>) {
    // The cast drops the check that name and parameters match; the generic `R` in the outer
    // signature still enforces it for callers.
    const open = navigation.navigate as (name: OpenedRoute, routeParams: unknown) => void;
    return <Button title={OPENER} onPress={() => open(route, params)} />;
  }
  // With no `initialRouteName`, the first screen listed is shown first, so `Main` must stay on
  // top.
  const rendered = renderWithApp(
    <ActionSheetProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
          <Stack.Screen name="Main" component={Opener} />
          <Stack.Screen name="Order" component={OrderStack} />
          <Stack.Screen name="Payment" component={PaymentStack} />
        </Stack.Navigator>
      </NavigationContainer>
    </ActionSheetProvider>,
    store,
  );
  // `getByText` throws unless exactly one element matches.
  fireEvent.press(screen.getByText(OPENER));
  return rendered;
}
