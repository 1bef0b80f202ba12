/*
 * Turns a tap on a table tile into one of three outcomes. When a bill is being moved, the tapped
 * table becomes its destination; otherwise a table with a bill opens the action sheet and one
 * without starts an order. tileStateOf decides first whether the tile reacts, so colour and
 * behaviour follow the same rules. The two service calls, the limit check and the move, share one
 * lock taken by begin and released by end. Opened screens that may change the table get
 * onCallback, which reloads the board.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useRef, useState } from 'react';

import type { BoardScreenProps } from '../../app/navigation/types';
import { useCloseStack } from '../../app/navigation/stackCloser';
import { useAppSelector } from '../../app/store';
import type { Table, Zone } from '../../app/store/records';
import { useToast } from '../../app/ui/ToastHost';
import type { Identifier } from '../../sdk/services/request';
import { actionIcons } from './actionIcons';
import {
  ACTION_FAILED,
  checkNewOrderLimit,
  LIMIT_TOAST_MS,
  limitReachedText,
} from './newOrderLimit';
import {
  CANCEL_ACTION_INDEX,
  moveBillToTable,
  DESTRUCTIVE_ACTION_INDEX,
  TABLE_ACTION_TITLE,
  TABLE_ACTIONS,
  tableActionAt,
} from './tableActions';
import { tileStateOf, type TableStatusEntry } from './tileState';
import { useMounted } from '../../app/ui/useMounted';

type Props = BoardScreenProps<'Table' | 'TablePicker'>;

interface Options {
  zone: Zone;
  params: Props['route']['params'];
  navigation: Props['navigation'];
  /** The visible reload of the board, handed to the screens it opens. */
  reload: () => Promise<void>;
}

/** What a tap on a tile does: start an order, offer the table's actions, or move the bill there. */
export function useTableActions({ zone, params, navigation, reload }: Options) {
  const userId = useAppSelector((state) => state.app.user?.id);
  const newOrderLimit = useAppSelector((state) => state.app.prefData.newOrderLimit);
  const toast = useToast();
  const closeStack = useCloseStack();
  const { showActionSheetWithOptions } = useActionSheet();
  const [busy, setBusy] = useState(false);
  // One service call at a time: a second tap while one runs is ignored.
  const working = useRef(false);
  const mounted = useMounted();

  // Takes the lock and reports whether that worked. A caller that gets true must call end on each
  // way out, or later taps stay blocked.
  const begin = useCallback(() => {
    if (working.current) return false;
    working.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    working.current = false;
    // The ref is released in any case; the state is set only while the component is mounted.
    if (mounted.current) setBusy(false);
  }, [mounted]);

  const onCallback = useCallback(() => void reload(), [reload]);

  const startOrder = useCallback(
    async (table: Table, billId: Identifier | null) => {
      // begin stands last so that a missing user id returns before the lock is taken. The same
      // order is used in moveBill.
      if (userId === undefined || !begin()) return;
      const check = await checkNewOrderLimit(userId, newOrderLimit);
      end();
      if (check.kind === 'failed') {
        console.warn('counting the unapproved orders failed', check.error);
        toast(ACTION_FAILED);
      } else if (check.kind === 'limited') {
        toast(limitReachedText(check.count), { duration: LIMIT_TOAST_MS });
      } else {
        // billId is null for a tile without bills, and the first bill's id when the order starts
        // from the action sheet.
        navigation.navigate('Order', {
          screen: 'OrderMain',
          params: { table, billId, zone, onCallback },
        });
      }
    },
    [userId, newOrderLimit, navigation, zone, onCallback, toast, begin, end],
  );

  const moveBill = useCallback(
    async (table: Table) => {
      // The bill comes from the route's params, while table is the tapped destination.
      const { billId } = params;
      if (billId === undefined || !begin()) return;
      try {
        await moveBillToTable(billId, table);
      } catch (error) {
        console.warn('moving the bill failed', error);
        end();
        toast(ACTION_FAILED);
        return;
      }
      end();
      // Told before the stack closes, so the opener can reload; after a failed move neither step
      // happens and the user can pick again.
      params.onCallback?.();
      closeStack();
    },
    [params, closeStack, toast, begin, end],
  );

  const openTableActions = useCallback(
    (table: Table, billId: Identifier) =>
      showActionSheetWithOptions(
        {
          title: TABLE_ACTION_TITLE,
          options: TABLE_ACTIONS.map((action) => action.text),
          icons: actionIcons(TABLE_ACTIONS),
          destructiveButtonIndex: DESTRUCTIVE_ACTION_INDEX,
          cancelButtonIndex: CANCEL_ACTION_INDEX,
        },
        (index) => {
          // A dismissed sheet or the cancel entry matches no case and ends in default.
          switch (tableActionAt(index)) {
            case 'create':
              void startOrder(table, billId);
              break;
            case 'moveTable':
              // The zone picker passes these params on to the table picker, where action 'move'
              // sends the next tap to moveBill.
              navigation.navigate('SelectTable', {
                screen: 'ZonePicker',
                params: { sourceTable: table, billId, action: 'move', onCallback },
              });
              break;
            case 'view':
              navigation.navigate('BillDetail', { table, billId });
              break;
            case 'payment':
              navigation.navigate('BillSummary', { table, billId, onCallback });
              break;
            case 'cancelItem':
              navigation.navigate('CancelOrderItem', {
                screen: 'CancelItems',
                params: { table, billId, onCallback },
              });
              break;
            default:
              break;
          }
        },
      ),
    [showActionSheetWithOptions, startOrder, navigation, onCallback],
  );

  const pressTile = useCallback(
    (entry: TableStatusEntry) => {
      // During a move just tiles with has_bill false pass, and the source table doesn't, so
      // moveBill gets no table that the board shows as occupied.
      if (!tileStateOf(entry, params).tappable) return;
      if (params.action === 'move') void moveBill(entry.table);
      else if (entry.bills.length > 0) openTableActions(entry.table, entry.bills[0].id);
      else void startOrder(entry.table, null);
    },
    [params, moveBill, openTableActions, startOrder],
  );

  return { busy, pressTile };
}
