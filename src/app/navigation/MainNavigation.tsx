import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { SideMenu } from '../../screens/signin/SideMenu';
import { TableScreen } from '../../screens/tables/TableScreen';
import { ZoneScreen } from '../../screens/tables/ZoneScreen';
import type { BoardStackParamList, DrawerParamList, MainStackParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const BoardStack = createStackNavigator<BoardStackParamList>();

function BoardNavigator() {
  return (
    <BoardStack.Navigator initialRouteName="Zone" screenOptions={{ headerShown: false }}>
      <BoardStack.Screen name="Zone" component={ZoneScreen} />
      <BoardStack.Screen name="Table" component={TableScreen} />
    </BoardStack.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <MainStack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <MainStack.Screen name="Main" component={BoardNavigator} />
    </MainStack.Navigator>
  );
}

/** The drawer with the side menu over the main stack, which starts at the zone list. */
export function MainNavigation() {
  return (
    <NavigationContainer>
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="Home" component={MainStackNavigator} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
