/*
 * Checks what each action may change in the store and what must stay the very same object. Every
 * test builds its own store, dispatches actions and reads getState() before and after. The toBe
 * checks compare references, because selectors use them to tell whether to render again; an equal
 * copy would fail. The clock is faked before a store is made, since createAppStore reads
 * Date.now() for the signal part.
 */
import {
  clearUser,
  createAppStore,
  setLoadMasterData,
  setMasterData,
  setUser,
  setWorkspace,
  updateSignal,
} from './index';
import type { User } from './records';

/**
 * The double cast lets a plain object pass for the record class, so only these three fields exist
 * on it.
 */
const aUser = (id = 7) => ({ id, firstName: 'สมชาย', lastName: 'ใจดี' }) as unknown as User;

describe('application store', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T13:45:10.000+07:00') }));
  afterEach(() => jest.useRealTimers());

  it('setWorkspace with null still asks for a master-data download', () => {
    const store = createAppStore();
    // Lowered first, so that the true seen below can come only from setWorkspace(null) and not
    // from the starting state.
    store.dispatch(setMasterData('firstLoadData', false));
    store.dispatch(setWorkspace(null));
    expect(store.getState().app).toMatchObject({ workspace: null, firstLoadData: true });
  });

  it('setMasterData changes one field and keeps every other field and the signal part', () => {
    const store = createAppStore();
    store.dispatch(setMasterData('zoneData', []));
    const before = store.getState();
    store.dispatch(setMasterData('currentShopId', 7));
    const after = store.getState();
    expect(after.app.currentShopId).toBe(7);
    expect(after.app.zoneData).toBe(before.app.zoneData);
    expect(after.app.prefData).toBe(before.app.prefData);
    expect(after.signal).toBe(before.signal);
  });

  it('logout clears only the user', () => {
    const store = createAppStore();
    const zones = [{ id: 1, name: 'ในร้าน' }] as never;
    store.dispatch(setMasterData('zoneData', zones));
    // Each field gets a value of its own before the logout, so a reducer that reset more than the
    // user would show up here.
    store.dispatch(setMasterData('currentShopId', 3));
    store.dispatch(setMasterData('firstLoadData', false));
    store.dispatch(setUser(aUser()));
    store.dispatch(clearUser());
    expect(store.getState().app).toMatchObject({
      user: null,
      zoneData: zones,
      currentShopId: 3,
      firstLoadData: false,
    });
  });

  it('every signal is a change that watchers see, even twice in the same millisecond', () => {
    const store = createAppStore();
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.getState().signal.bill));
    store.dispatch(updateSignal('bill'));
    store.dispatch(updateSignal('bill'));
    expect(seen).toHaveLength(2);
    // Redux calls subscribers after each dispatch, changed or not, so the count alone proves
    // little. The clock stands still between the two updates, yet the texts must differ for a
    // selector to notice the second.
    expect(seen[0]).not.toBe(seen[1]);
    // Hour, minute and offset stay open because they depend on the zone the process runs in.
    expect(seen[0]).toMatch(/^2026-03-01T\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
  });

  it('a dashboard signal leaves the bill signal and the app part as they were', () => {
    const store = createAppStore();
    const before = store.getState();
    // Moves the faked Date as well, so the dashboard text is made 1.5 seconds after the store's
    // starting texts.
    jest.advanceTimersByTime(1500);
    store.dispatch(updateSignal('dashboard'));
    const after = store.getState();
    expect(after.signal.dashboard).not.toBe(before.signal.dashboard);
    expect(after.signal.bill).toBe(before.signal.bill);
    expect(after.app).toBe(before.app);
  });

  it('an unknown update returns the same record and tells no subscriber', () => {
    const store = createAppStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(() => {
      // A subscriber runs even when nothing changed, so only a new root object counts as news.
      if (store.getState() !== before) listener();
    });
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // A known action is tried too: setting this flag to false on a fresh store must give back the
    // same root object.
    store.dispatch(setLoadMasterData(false));
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
