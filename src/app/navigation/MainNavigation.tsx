/*
 * Builds the navigation used after login as three nested levels: a drawer with the side menu, the
 * main stack inside its one screen, and the board's own stack inside the main stack's first route.
 * Order, Payment, SelectTable and CancelOrderItem are nested stacks too; the other main routes are
 * single screens. lazyMainNavigation imports this module dynamically, so a static import from the
 * login side would pull these screens into the first bundle.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { OrderDetailScreen } from '../../screens/ordering/OrderDetailScreen';
import { OrderListScreen } from '../../screens/ordering/OrderListScreen';
import { SideMenu } from '../../screens/signin/SideMenu';
import { BillDetailScreen } from '../../screens/tables/BillDetailScreen';
import { BillListScreen } from '../../screens/tables/BillListScreen';
import { BillSummaryScreen } from '../../screens/tables/BillSummaryScreen';
import { TableScreen } from '../../screens/tables/TableScreen';
import { ZoneScreen } from '../../screens/tables/ZoneScreen';
import { CancelOrderItemStack } from './CancelOrderItemStack';
import { OrderStack } from './OrderStack';
import { PaymentStack } from './PaymentStack';
import { SelectTableStack } from './SelectTableStack';
import type { BoardStackParamList, DrawerParamList, MainStackParamList } from './types';
import { MODAL_SCREEN_OPTIONS, SCREEN_OPTIONS } from './screenOptions';

const Drawer = createDrawerNavigator<DrawerParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const BoardStack = createStackNavigator<BoardStackParamList>();

/**
 * The board has no StackCloser around it, so useCloseStack does nothing in its screens; the same
 * two screens can close themselves when SelectTableStack shows them.
 */
function BoardNavigator() {
  return (
    <BoardStack.Navigator initialRouteName="Zone" screenOptions={SCREEN_OPTIONS}>
      <BoardStack.Screen name="Zone" component={ZoneScreen} />
      <BoardStack.Screen name="Table" component={TableScreen} />
    </BoardStack.Navigator>
  );
}

/**
 * The route names here must match registeredMainRoutes in mainRoutes.ts. The type of that set
 * rejects an unknown name but not a forgotten one, so a new screen has to be added in both places.
 */
function MainStackNavigator() {
  return (
    <MainStack.Navigator initialRouteName="Main" screenOptions={MODAL_SCREEN_OPTIONS}>
      <MainStack.Screen name="Main" component={BoardNavigator} />
      <MainStack.Screen name="Order" component={OrderStack} />
      <MainStack.Screen name="Payment" component={PaymentStack} />
      <MainStack.Screen name="BillDetail" component={BillDetailScreen} />
      <MainStack.Screen name="BillSummary" component={BillSummaryScreen} />
      <MainStack.Screen name="SelectTable" component={SelectTableStack} />
      <MainStack.Screen name="CancelOrderItem" component={CancelOrderItemStack} />
      <MainStack.Screen name="BillList" component={BillListScreen} />
      <MainStack.Screen name="OrderList" component={OrderListScreen} />
      <MainStack.Screen name="OrderDetail" component={OrderDetailScreen} />
    </MainStack.Navigator>
  );
}

/** The drawer with the side menu over the main stack, which starts at the zone list. */
export function MainNavigation() {
  // NavigationContainer holds the navigation state of the whole tree and must not sit inside
  // another container; SignInStack brings its own, so neither can be nested in the other.
  return (
    <NavigationContainer>
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'ปิดเมนู' }}
      >
        <Drawer.Screen name="Home" component={MainStackNavigator} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
