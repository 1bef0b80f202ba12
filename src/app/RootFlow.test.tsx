/*
 * Runs the app's root flow against a real demo service and follows the user from the splash
 * through setup, PIN entry and download to the zones and back out. Each test first decides whether
 * a workspace is stored, as that settles where the flow begins, then acts through the visible Thai
 * texts and checks both screen and store. The API client is shared by the whole module, so it is
 * reset before each test and its bus disconnected after.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { client } from '../sdk';
import { resetClient, startDemoService, type WorkspaceServer } from '../test/demoService';
import { spyOnLoggedFailure } from '../test/loggedFailure';
import { renderWithApp } from '../test/renderWithApp';
import { loadMainNavigation } from './navigation/lazyMainNavigation';
import { RootFlow } from './RootFlow';
import { WorkspaceStore } from './WorkspaceStore';
import { injectSuccessHold } from '../screens/signin/successHoldSetting';

/**
 * Presses the keypad digit by digit. The buttons must already be on screen, so callers wait for
 * 'PIN CODE' first.
 */
const pressPin = (pin: string) => {
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: digit }));
};

/**
 * For steps that wait on a download or an animation, which can outlast the default timeout on a
 * slow machine.
 */
const LONG = { timeout: 8000 };

describe('root flow', () => {
  let server: WorkspaceServer;
  // The app fetches the screens after login while the PIN is typed; so does the test, once.
  beforeAll(() => loadMainNavigation(), 60_000);
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    // Long enough to read the overlay's success, without waiting out the phone's two seconds.
    injectSuccessHold(300);
  });
  afterEach(async () => {
    // Takes back the shortened hold, so it does not leak into other tests.
    injectSuccessHold(null);
    // The screens are unmounted before the bus and the server go, so no mounted screen reacts to
    // the lost connection.
    await cleanup();
    client.bus.disconnect();
    await server.close();
  });

  it('without a stored workspace leaves the splash for the login screen, which opens setup', async () => {
    const { store } = renderWithApp(<RootFlow />);
    // Checked without waiting: the splash shows on the first render, before the stored workspace
    // has been read.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByText('ตั้งค่าการใช้งาน')).toBeTruthy();
    expect(store.getState().app.workspace).toBeNull();
    expect(store.getState().app.firstLoadData).toBe(true);
    // With no workspace entered yet there is nothing to save.
    expect(screen.getByRole('button', { name: 'บันทึกและไปต่อ' })).toBeDisabled();
  });

  it('refuses a wrong PIN with an alert and empties the PIN', async () => {
    // Stored before rendering, because the flow reads it on start; afterwards the setup would open
    // instead.
    await WorkspaceStore.setWorkspace(server.url);
    renderWithApp(<RootFlow />);
    await screen.findByText('PIN CODE');
    pressPin('0000');
    // Four digits show as four stars. The return of 'PIN CODE' at the end is the sign that the PIN
    // was emptied.
    expect(screen.getByText('****')).toBeTruthy();
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
    expect(await screen.findByText('รหัส PIN ไม่ถูกต้อง')).toBeTruthy();
    expect(screen.getByText('ไม่สามารถเข้าสู่ระบบได้')).toBeTruthy();
    expect(screen.getByText('PIN CODE')).toBeTruthy();
  });

  it('without a workspace a login says to set one up, opens the setup and keeps the PIN', async () => {
    renderWithApp(<RootFlow />);
    // Setup opens by itself without a workspace and has to be closed to reach the keypad.
    fireEvent.press(await screen.findByRole('button', { name: 'ปิด' }));
    await screen.findByText('PIN CODE');
    pressPin('1111');
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
    expect(await screen.findByText('กรุณาตั้งค่าการใช้งานก่อนเข้าสู่ระบบ')).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(await screen.findByText('บันทึกและไปต่อ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
    // The stars show that the PIN outlived both the refusal and the detour through setup, so it
    // need not be typed again.
    expect(await screen.findByText('****')).toBeTruthy();
  });

  it('keeps the PIN when the service cannot be reached, and says so', async () => {
    await WorkspaceStore.setWorkspace(server.url);
    renderWithApp(<RootFlow />);
    await screen.findByText('PIN CODE');
    pressPin('1111');
    // Set up before the failure, as the login is expected to log it.
    const logged = spyOnLoggedFailure('login failed');
    // Closed only now, so the screen has loaded normally and the login is the first call to fail.
    await server.close();
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
    expect(await screen.findByText('ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่อ')).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    // The PIN is kept. (Whether the screen is back for the reader depends on when the alert's
    // closing animation ends, which a loaded machine draws out.)
    expect(await screen.findByText('****', { includeHiddenElements: true }, LONG)).toBeTruthy();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('logs in to the zone list after the download, and a new login starts there afresh', async () => {
    await WorkspaceStore.setWorkspace(server.url);
    const { store } = renderWithApp(<RootFlow />);
    await screen.findByText('PIN CODE');
    pressPin('1111');
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));

    // The counter stands at six of six when the last list has arrived. It is visible only while
    // the success is held, which is why the hold is not set to zero.
    expect(await screen.findByText('(6/6)', {}, LONG)).toBeTruthy();
    expect(screen.getByText('สำเร็จ')).toBeTruthy();
    // The overlay closes after the hold, so the flag is waited for rather than read at once.
    await waitFor(() => expect(store.getState().app.isLoadMasterData).toBe(false), LONG);
    expect(store.getState().app.firstLoadData).toBe(false);

    fireEvent.press(await screen.findByText('ในร้าน'));
    expect(await screen.findByText('โต๊ะโซน ในร้าน')).toBeTruthy();
    // Tiles arrive with a request of their own after the board has opened.
    await waitFor(() => expect(screen.queryAllByTestId(/^table-tile-/).length).toBeGreaterThan(0));

    // The board has a back button: the menu is swiped open over it, so its row is pressed while
    // the (closed) menu is still hidden from the screen reader.
    fireEvent.press(screen.getByText('ออกจากระบบ/สลับผู้ใช้งาน', { includeHiddenElements: true }));
    expect(await screen.findByText('PIN CODE')).toBeTruthy();
    expect(store.getState().app.user).toBeNull();

    // A different user logs in on the same mounted app, so anything left over from the first
    // session would show.
    pressPin('2222');
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
    expect(await screen.findByText('เลือกโซน')).toBeTruthy();
    // The first user left from a zone's board. The second must start at the zone list, not on that
    // board.
    expect(screen.queryByText('โต๊ะโซน ในร้าน')).toBeNull();
    // The lists from the first login are still there, so no second download is started.
    expect(store.getState().app).toMatchObject({ isLoadMasterData: false, firstLoadData: false });
    expect(store.getState().app.user).toMatchObject({ firstName: 'สมหญิง' });
  });
});
