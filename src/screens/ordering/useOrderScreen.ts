import type { RefObject } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { useMenuBrowser } from './useMenuBrowser';
import { useOrderLines, type LineListHandle } from './useOrderLines';
import { useOrderPosting } from './useOrderPosting';

/** The order being taken: its lines, the menu browser, and the three ways of posting it. */
export function useOrderScreen(
  props: OrderStackScreenProps<'OrderMain'>,
  lineList: RefObject<LineListHandle | null>,
) {
  const { navigation, route } = props;
  const { orderRef, loading, draft, ...lines } = useOrderLines(props, lineList);
  const menu = useMenuBrowser(navigation);
  const { busy: posting, ...posts } = useOrderPosting({
    navigation,
    params: route.params,
    orderRef,
    draft,
  });
  return { ...lines, ...menu, ...posts, busy: loading || posting };
}
