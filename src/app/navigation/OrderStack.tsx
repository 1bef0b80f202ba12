/*
 * Nests the order screen and the three screens it works with in a stack inside the main stack's
 * Order route. The picker and the editors get their data and a callback as route params and hand
 * the result back through that callback.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { CategoryScreen } from '../../screens/ordering/CategoryScreen';
import { ChangeOutletScreen } from '../../screens/ordering/ChangeOutletScreen';
import { OrderItemDetailScreen } from '../../screens/ordering/OrderItemDetailScreen';
import { OrderScreen } from '../../screens/ordering/OrderScreen';
import { StackCloser } from './stackCloser';
import type { MainRouteScreenProps, OrderStackParamList } from './types';
import { SCREEN_OPTIONS } from './screenOptions';

const Stack = createStackNavigator<OrderStackParamList>();

/** The order screen with its category picker and line editors, as cards inside the modal. */
export function OrderStack({ navigation, route }: MainRouteScreenProps<'Order'>) {
  // The key names this one opened route, not the Order screen in general, so closing it takes away
  // the nested cards together with it and returns to the route just below it on the main stack.
  return (
    <StackCloser navigation={navigation} routeKey={route.key}>
      <Stack.Navigator initialRouteName="OrderMain" screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="OrderMain" component={OrderScreen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
        <Stack.Screen name="ChangeOutlet" component={ChangeOutletScreen} />
        <Stack.Screen name="OrderItemDetail" component={OrderItemDetailScreen} />
      </Stack.Navigator>
    </StackCloser>
  );
}
