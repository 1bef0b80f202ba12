/*
 * Shows the board's zone and table screens again in a stack of their own inside the main stack's
 * SelectTable route. The names differ from the board's, so the shared screens must go on to
 * TablePicker here but to Table there. Unlike the board, this stack has a closer.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { TableScreen } from '../../screens/tables/TableScreen';
import { ZoneScreen } from '../../screens/tables/ZoneScreen';
import { StackCloser } from './stackCloser';
import type { MainRouteScreenProps, SelectTableStackParamList } from './types';
import { SCREEN_OPTIONS } from './screenOptions';

const Stack = createStackNavigator<SelectTableStackParamList>();

/** The move-table picker: the board's zone and table screens in their picking mode. */
export function SelectTableStack({ navigation, route }: MainRouteScreenProps<'SelectTable'>) {
  return (
    <StackCloser navigation={navigation} routeKey={route.key}>
      <Stack.Navigator initialRouteName="ZonePicker" screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="ZonePicker" component={ZoneScreen} />
        <Stack.Screen name="TablePicker" component={TableScreen} />
      </Stack.Navigator>
    </StackCloser>
  );
}
