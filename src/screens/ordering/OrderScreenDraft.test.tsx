/*
 * Runs the order screen against a demo service and checks when an unsent draft is kept, dropped or
 * restored. The shared client plays the waiter, while a second signed-in client looks up table
 * ids. A test puts dishes on an order, then reads deviceWork directly with an owner (workspace and
 * user id) and a target (table or stored order). That pair is what separates one waiter's draft
 * from another's, so both halves must match what the screen writes under.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { client, type Client } from '../../sdk';
import { deviceWork } from '../../app/offline/DeviceWork';
import { clearUser, setMasterData } from '../../app/store';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { OrderStatus } from '../../sdk/constants';
import { openMainRoute } from '../../test/mainStackHarness';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { anotherDevice, showTableBoard, signedInWithMasterData } from '../../test/signedIn';
import { DRAFT_RESTORED } from './useOrderDraft';
import type { DraftTarget, Owner } from '../../app/offline/workRecords';

const tap = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The line list is inverted, so the tree holds the newest line first; reversing gives the order in
 * which the dishes were added. Two taps on one dish and then one on another read as ['2', '1'].
 */
const quantities = () =>
  screen
    .queryAllByTestId('order-line-quantity')
    .map((text) => String(text.props.children))
    .reverse();

describe("the order screen's draft", () => {
  // The board's own master-data download shows its overlay for two seconds first.
  jest.setTimeout(30_000);
  let server: WorkspaceServer;
  let cashier: Client;

  // The order matters: the service must run before its address can become the workspace, and
  // before the second client can sign in to it.
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    cashier = await anotherDevice(server, '9999');
  });
  afterEach(async () => {
    // The last screen is still mounted: the bus's close reaches its header mark.
    await act(async () => {
      client.bus.disconnect();
      await server.close();
    });
  });

  // The owner is read while the waiter is still signed in, so a test can go on looking up that
  // waiter's draft after the store's user has been cleared.
  async function openTable(pin: string, name: string) {
    const store = await signedInWithMasterData(pin);
    const rendered = await showTableBoard(store, 'ในร้าน');
    fireEvent.press(await screen.findByLabelText(name));
    await screen.findByText('สร้างออเดอร์');
    const owner = { workspace: server.url, userId: String(store.getState().app.user!.id) };
    return { store, rendered, owner };
  }

  // Asks through the cashier's client, so it also works while no waiter is signed in. Only the
  // first zone is searched, and the table must exist there.
  const tableTarget = async (name: string) => {
    const [zone] = await cashier.services.Zone.getList();
    return {
      kind: 'table' as const,
      tableId: String(zone.tables.find((table) => table.name === name)!.id),
    };
  };

  /** The draft once written, a moment after the tap; the test's timeout ends a wait that never ends. */
  async function savedDraft(owner: Owner, target: DraftTarget) {
    for (;;) {
      const draft = await deviceWork.draftFor(owner, target);
      if (draft) return draft;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('is kept through a forced sign-out and comes back for its waiter only', async () => {
    // The client still holds the signed-out waiter: each next sign-in says so.
    const print = console.warn;
    // Only the expected warnings are swallowed; others still reach the real console through
    // `print`, which has to be taken before the spy replaces it.
    const relogins = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).endsWith('is already logged in')) print(...args);
    });
    const first = await openTable('1111', 'A1');
    tap('ต้มยำกุ้งน้ำข้น');
    tap('ต้มยำกุ้งน้ำข้น');
    tap('ผัดไทยกุ้งสด');
    // Signed out by the shop before the draft's next write was due: it is written on leaving.
    act(() => {
      first.store.dispatch(clearUser());
    });
    await screen.findByText('PIN CODE');
    const target = await tableTarget('A1');
    // Read once instead of polled with savedDraft: the draft must already be there when the PIN
    // screen shows. A missing draft gives undefined and fails the comparison.
    expect(
      (await deviceWork.draftFor(first.owner, target))?.lines.map((line) => line.quantity),
    ).toEqual([2, 1]);
    first.rendered.unmount();

    const other = await openTable('2222', 'A1');
    expect(quantities()).toEqual([]);
    expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
    other.rendered.unmount();

    await openTable('1111', 'A1');
    await screen.findByText(DRAFT_RESTORED);
    expect(quantities()).toEqual(['2', '1']);
    expect(relogins).toHaveBeenCalledWith('user {1} is already logged in');
    expect(relogins).toHaveBeenCalledWith('user {2} is already logged in');
    relogins.mockRestore();
  });

  it('ends when the waiter leaves the order with back', async () => {
    const { owner } = await openTable('1111', 'A3');
    tap('ต้มยำกุ้งน้ำข้น');
    const target = await tableTarget('A3');
    // Waiting for the written draft first makes the null at the end mean that it was removed, not
    // that it had never been saved.
    const saved = await savedDraft(owner, target);
    expect(saved.lines).toEqual([expect.objectContaining({ saleItemId: '15', quantity: 1 })]);

    fireEvent.press(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await screen.findByText('โต๊ะโซน ในร้าน');

    expect(await deviceWork.draftFor(owner, target)).toBeNull();
  });

  it('of an edit comes back over the stored order once it has loaded', async () => {
    const store = await signedInWithMasterData('1111');
    // The same address goes into the owner below, under which the draft is looked up.
    store.dispatch(setMasterData('workspace', server.url));
    const zone = store.getState().app.zoneData[0];
    const table = zone.tables.find((candidate) => candidate.name === 'A6')!;
    // The stored order holds one of sale item 15, the dish tapped first below, so that tap raises
    // an existing line to 2 and the second dish adds a line of 1.
    await client.services.Bill.createWithOrder({
      table_id: table.id,
      status: OrderStatus.UNAPPROVED,
      orderitems: [{ saleitem_id: 15, outlet_id: 1, quantity: 1 }],
    });
    const [editOrder] = await client.services.Order.getList({
      status: OrderStatus.UNAPPROVED,
      userId: String(client.user.id),
    });
    const openEdit = async () => {
      const rendered = openMainRoute(store, 'Order', {
        screen: 'OrderMain',
        params: { table, zone, editOrder },
      });
      await screen.findByText('แก้ไขออเดอร์');
      // The taps have to wait until the busy overlay is gone, so that they land on the loaded
      // order.
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      return rendered;
    };
    const first = await openEdit();
    tap('ต้มยำกุ้งน้ำข้น');
    tap('ผัดไทยกุ้งสด');
    const owner = { workspace: server.url, userId: String(client.user.id) };
    // A draft of an edit is kept under the order's id, not under the table's as for a new order.
    await savedDraft(owner, { kind: 'edit', orderId: String(editOrder.id) });
    first.unmount();

    await openEdit();

    await screen.findByText(DRAFT_RESTORED);
    expect(quantities()).toEqual(['2', '1']);
  });
});
