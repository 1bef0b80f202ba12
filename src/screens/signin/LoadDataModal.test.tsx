/*
 * Runs the master-data overlay against faked services and a real store, and checks its texts, its
 * bar and the store flags. Each test fakes the downloads, opens the overlay with the load already
 * requested, and flushes promises before it looks. Faked timers then drive the closing delay,
 * while the failure tests let the menu download reject once and follow each of the two ways out.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { client, type Connector, type DownloadListener } from '../../sdk';
import { createAppStore, setLoadMasterData, setMasterData, setUser } from '../../app/store';
import type { User } from '../../app/store/records';
import { renderWithApp } from '../../test/renderWithApp';
import { LoadDataModal } from './LoadDataModal';

const { services } = client;

/** Every download answers at once with a small fixture; the menu can be made to fail. */
function fakeDownloads() {
  jest.spyOn(services.Preference, 'get').mockResolvedValue({ newOrderLimit: 5 } as never);
  jest.spyOn(services.Zone, 'getList').mockResolvedValue([{ id: 1, name: 'ในร้าน' }] as never);
  const menu = jest.spyOn(services.Menu, 'getTree').mockResolvedValue([{ id: 1 }] as never);
  jest.spyOn(services.SaleItem, 'getList').mockResolvedValue([{ id: 9 }] as never);
  jest.spyOn(services.PaymentMethod, 'getList').mockResolvedValue([{ id: 1, type: 1 }] as never);
  jest.spyOn(services.CancelOrderItemReason, 'getList').mockResolvedValue([] as never);
  jest.spyOn(client.auth, 'logout').mockResolvedValue();
  return { menu };
}

function openOverlay(firstLoadData: boolean) {
  // The flags are set before rendering, so the overlay finds a signed-in user and a requested load
  // when it mounts.
  const store = createAppStore();
  store.dispatch(setUser({ id: 1 } as unknown as User));
  store.dispatch(setMasterData('firstLoadData', firstLoadData));
  store.dispatch(setLoadMasterData(true));
  return renderWithApp(<LoadDataModal />, store).store;
}

/**
 * The empty async act lets settled promises and the state updates they cause run through; it does
 * not advance the faked clock.
 */
const flush = () => act(async () => {});

/** The menu download fails once, and the step's failure is logged. */
function failMenuOnce(menu: ReturnType<typeof fakeDownloads>['menu']) {
  // Only the next call rejects. The one after it falls back to the fixture from fakeDownloads,
  // which is why a retry can succeed.
  menu.mockRejectedValueOnce(new Error('menu down'));
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
/**
 * Tests compare this with the whole list of warnings, so a second warning fails them as well.
 */
const MENU_FAILURE_LOGGED = ['master data step failed', 'Error: menu down'];

describe('master-data overlay', () => {
  // Promise settling in this environment goes through setImmediate, which must stay real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => {
    jest.useRealTimers();
    cleanup();
    // The spies go last, so whatever unmounting sets off still meets the fakes.
    jest.restoreAllMocks();
  });

  it('shows (6/6) and "สำเร็จ" for 2000 ms, then fades and closes 200 ms later', async () => {
    fakeDownloads();
    const store = openOverlay(true);
    await flush();
    expect(screen.getByText('(6/6)')).toBeTruthy();
    expect(screen.getByText('สำเร็จ')).toBeTruthy();
    expect(store.getState().app.firstLoadData).toBe(false);
    act(() => jest.advanceTimersByTime(2000));
    // At 2000 ms the fade has only begun, so the flag must still be set; it falls at 2200 ms.
    expect(store.getState().app.isLoadMasterData).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    expect(store.getState().app.isLoadMasterData).toBe(false);
  });

  it('a refresh while the data are current downloads everything and leaves firstLoadData false', async () => {
    fakeDownloads();
    const store = openOverlay(false);
    await flush();
    expect(store.getState().app.zoneData).toEqual([{ id: 1, name: 'ในร้าน' }]);
    // Methods are stored grouped under their type, the shape that paymentSections takes.
    expect(store.getState().app.paymentData).toEqual({ 1: [{ id: 1, type: 1 }] });
    expect(store.getState().app.firstLoadData).toBe(false);
  });

  it('after a failed step offers a retry that goes on from that step', async () => {
    const { menu } = fakeDownloads();
    const warn = failMenuOnce(menu);
    const store = openOverlay(true);
    await flush();
    expect(screen.getByText('ดาวน์โหลดข้อมูลเมนูสินค้า')).toBeTruthy();
    // Two steps are finished and the third failed, so the count stays at 2 and the label names the
    // failed step.
    expect(screen.getByText('(2/6)')).toBeTruthy();
    expect(store.getState().app.firstLoadData).toBe(true);
    // Well past the 2200 ms of a successful close: a failed load must stay open until a button is
    // pressed.
    act(() => jest.advanceTimersByTime(5000));
    expect(store.getState().app.isLoadMasterData).toBe(true);

    fireEvent.press(screen.getByText('ลองใหม่อีกครั้ง'));
    await flush();
    expect(screen.getByText('(6/6)')).toBeTruthy();
    // Still one zone download after the retry, so the finished steps were not run again.
    expect(services.Zone.getList).toHaveBeenCalledTimes(1);
    expect(store.getState().app.firstLoadData).toBe(false);
    expect(warn.mock.calls).toEqual([MENU_FAILURE_LOGGED]);
  });

  it('after a failed step leads back to the login screen and ends the session', async () => {
    const { menu } = fakeDownloads();
    const warn = failMenuOnce(menu);
    // isAuthenticated is a getter, so it is spied on with 'get'; here it reports a session that
    // can be ended.
    jest.spyOn(client.user, 'isAuthenticated', 'get').mockReturnValue(true);
    const store = openOverlay(true);
    await flush();
    fireEvent.press(screen.getByText('กลับไปหน้าเข้าสู่ระบบ'));
    await flush();
    expect(store.getState().app).toMatchObject({
      user: null,
      isLoadMasterData: false,
      firstLoadData: true,
    });
    expect(client.auth.logout).toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([MENU_FAILURE_LOGGED]);
  });

  it('fills the bar within the running step as its download arrives', async () => {
    fakeDownloads();
    let report: DownloadListener = () => undefined;
    let watching = 0;
    const http = client.http;
    // The real connector becomes the prototype, so everything except watchDownloads still reaches
    // it.
    client.http = Object.assign(Object.create(http) as Connector, {
      watchDownloads: (listener: DownloadListener) => {
        report = listener;
        watching += 1;
        // Unsubscribing lowers the count, so 0 at the end shows that no listener was left behind.
        return () => (watching -= 1);
      },
    });
    // Keeping the resolver holds the sale item step open until the test answers it, so progress
    // can be reported in between.
    let answer: (items: never) => void = () => undefined;
    jest
      .spyOn(services.SaleItem, 'getList')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    try {
      openOverlay(true);
      await flush();
      // A function, because the props must be read afresh after each report.
      const bar = () => screen.getByTestId('master-data-progress').props.accessibilityValue;
      expect(screen.getByText('(3/6)')).toBeTruthy();
      expect(bar()).toMatchObject({ now: 50 });
      act(() => report({ path: 'saleitems/', received: 600, total: 1000 }));
      // Three finished steps plus 600/1000 of the fourth: 3.6 / 6 is 60 percent. The full download
      // gives 4 / 6, rounded to 67, although the step itself has not finished.
      expect(bar()).toMatchObject({ now: 60 });
      act(() => report({ path: 'saleitems/', received: 1000, total: 1000 }));
      expect(bar()).toMatchObject({ now: 67 });
      // A download of unknown size leaves the bar where the finished steps put it.
      act(() => report({ path: 'saleitems/', received: 5000, total: null }));
      expect(bar()).toMatchObject({ now: 67 });
      answer([{ id: 9 }] as never);
      await flush();
      expect(bar()).toMatchObject({ now: 100 });
      expect(watching).toBe(0);
    } finally {
      // This was a plain assignment, which restoreAllMocks does not undo; without it later tests
      // would keep the fake connector.
      client.http = http;
    }
  });
});
