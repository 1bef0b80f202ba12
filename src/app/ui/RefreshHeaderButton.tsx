import type { ReactElement } from 'react';

export interface RefreshHeaderButtonProps {
  onPress: () => void;
}

/** Nothing on a device: its lists are pulled down to reload. */
export const RefreshHeaderButton: (props: RefreshHeaderButtonProps) => ReactElement | null = () =>
  null;
