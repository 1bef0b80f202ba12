import { createStackNavigator } from '@react-navigation/stack';

import { OrderCancelScreen } from '../../screens/ordering/OrderCancelScreen';
import { OrderItemReasonScreen } from '../../screens/ordering/OrderItemReasonScreen';
import type { CancelOrderItemStackParamList } from './types';
import { SCREEN_OPTIONS } from './screenOptions';

const Stack = createStackNavigator<CancelOrderItemStackParamList>();

/** The counts to cancel, then the reason that files the request. */
export function CancelOrderItemStack() {
  return (
    <Stack.Navigator initialRouteName="CancelOrderItem" screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="CancelOrderItem" component={OrderCancelScreen} />
      <Stack.Screen name="CancelOrderReason" component={OrderItemReasonScreen} />
    </Stack.Navigator>
  );
}
