/*
 * Nests the three payment screens in a stack inside the main stack's Payment route. Method and
 * Input both receive the PaymentModel and the onSelectPayment callback as route params, so they
 * work on what the earlier screen passes them.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { PartialPaymentInputScreen } from '../../screens/payment/PartialPaymentInputScreen';
import { PartialPaymentMethodScreen } from '../../screens/payment/PartialPaymentMethodScreen';
import { PartialPaymentScreen } from '../../screens/payment/PartialPaymentScreen';
import { StackCloser } from './stackCloser';
import type { MainRouteScreenProps, PaymentStackParamList } from './types';
import { SCREEN_OPTIONS } from './screenOptions';

const Stack = createStackNavigator<PaymentStackParamList>();

/** The partial payment screens: summary, method list and amount entry. */
export function PaymentStack({ navigation, route }: MainRouteScreenProps<'Payment'>) {
  // Summary needs an amount and onSubmitPayment, and nothing here supplies them: whoever opens
  // Payment has to pass them in the nested params.
  return (
    <StackCloser navigation={navigation} routeKey={route.key}>
      <Stack.Navigator initialRouteName="Summary" screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="Summary" component={PartialPaymentScreen} />
        <Stack.Screen name="Method" component={PartialPaymentMethodScreen} />
        <Stack.Screen name="Input" component={PartialPaymentInputScreen} />
      </Stack.Navigator>
    </StackCloser>
  );
}
