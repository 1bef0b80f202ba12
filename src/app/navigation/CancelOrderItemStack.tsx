/*
 * Nests the two cancel screens in a stack of their own inside the main stack's CancelOrderItem
 * route. StackCloser wraps the navigator, so either screen can close the whole route at once.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { OrderCancelScreen } from '../../screens/ordering/OrderCancelScreen';
import { OrderItemReasonScreen } from '../../screens/ordering/OrderItemReasonScreen';
import { StackCloser } from './stackCloser';
import type { MainRouteScreenProps, CancelOrderItemStackParamList } from './types';
import { SCREEN_OPTIONS } from './screenOptions';

/**
 * Created once at module level: a navigator created during render would be a new component type
 * each time and remount its screens.
 */
const Stack = createStackNavigator<CancelOrderItemStackParamList>();

/** The counts to cancel, then the reason that files the request. */
export function CancelOrderItemStack({
  navigation,
  route,
}: MainRouteScreenProps<'CancelOrderItem'>) {
  return (
    <StackCloser navigation={navigation} routeKey={route.key}>
      <Stack.Navigator initialRouteName="CancelItems" screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="CancelItems" component={OrderCancelScreen} />
        <Stack.Screen name="CancelOrderReason" component={OrderItemReasonScreen} />
      </Stack.Navigator>
    </StackCloser>
  );
}
