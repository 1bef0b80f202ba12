import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { closeRoute } from './stackActions';

const StackCloserContext = createContext<(() => void) | null>(null);

interface Props {
  /** The main stack's navigation of the route that holds the nested stack. */
  navigation: NavigationProp<ParamListBase>;
  routeKey: string;
  children: ReactNode;
}

/** The one closer of a nested stack: its screens close the whole stack through it. */
export function StackCloser({ navigation, routeKey, children }: Props) {
  const close = useCallback(() => closeRoute(navigation, routeKey), [navigation, routeKey]);
  return <StackCloserContext.Provider value={close}>{children}</StackCloserContext.Provider>;
}

const closesNothing = () => undefined;

/** Closes the nested stack the screen belongs to; outside one (the board) it does nothing. */
export function useCloseStack(): () => void {
  return useContext(StackCloserContext) ?? closesNothing;
}
