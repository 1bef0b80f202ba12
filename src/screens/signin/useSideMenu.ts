import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import { registeredMainRoutes } from '../../app/navigation/mainRoutes';
import { readableVersion } from '../../app/platform/deviceInfo';
import { updates } from '../../app/platform/updates';
import { switchUser } from '../../app/session';
import { setLoadMasterData, useAppDispatch, useAppSelector } from '../../app/store';
import { actionOfKey, footerText } from './sideMenuEntries';

/** The side menu's waiter, its version line, and what each of its rows does. */
export function useSideMenu(navigation: DrawerContentComponentProps['navigation']) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const [updateLabel, setUpdateLabel] = useState<string | null>(null);
  // A closed menu is slid out of view; a screen reader must not walk into it either.
  const closed = useDrawerStatus() === 'closed';

  useEffect(() => {
    let active = true;
    updates
      .getRunningUpdateLabel()
      .then((label) => active && setUpdateLabel(label))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const press = (key: string) => {
    // The menu makes way for whatever the row opens.
    navigation.closeDrawer();
    const action = actionOfKey(key);
    if (action.kind === 'swapUser') switchUser(dispatch);
    else if (action.kind === 'refreshData') dispatch(setLoadMasterData(true));
    else if (action.kind === 'open' && registeredMainRoutes.has(action.route)) {
      const params = action.mode === undefined ? undefined : { mode: action.mode };
      navigation.navigate('Home', { screen: action.route, params });
    }
  };

  return {
    closed,
    userName: user ? `${user.firstName} ${user.lastName}` : '',
    footer: footerText(readableVersion(), updateLabel),
    press,
  };
}
