/*
 * Holds the app part of the Redux state: the user, the workspace, two activity statuses and the
 * master data loaded for the screens. Action creators carry the new value as payload, and the
 * reducer writes it to the matching field of an Immer draft, so the assignments below yield a new
 * state and leave the old one untouched. Master data goes through one generic action that names
 * its field, instead of an action for each.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type {
  CancelOrderItemReason,
  MenuTree,
  PaymentMethod,
  Preference,
  SaleItem,
  User,
  Zone,
} from './records';

const STATUS = { IDLE: 'IDLE', BUSY: 'BUSY', ERROR: 'ERROR' } as const;
type Status = (typeof STATUS)[keyof typeof STATUS];

/**
 * Both names point to the same object, so a value added to STATUS appears under each.
 */
export const constants = { APP_STATUS: STATUS, BUS_STATUS: STATUS };

const types = {
  SET_USER: 'SET_USER',
  CLEAR_USER: 'CLEAR_USER',
  SET_WORKSPACE: 'SET_WORKSPACE',
  SET_STATION_MODE: 'SET_STATION_MODE',
  SET_APP_STATUS: 'SET_APP_STATUS',
  SET_BUS_STATUS: 'SET_BUS_STATUS',
  SET_MASTER_DATA: 'SET_MASTER_DATA',
  SET_LOAD_MASTER_DATA: 'SET_LOAD_MASTER_DATA',
} as const;

export interface AppState {
  isLoggedIn: boolean;
  workspace: string | null;
  stationMode: boolean;
  user: User | null;
  appStatus: Status;
  busStatus: Status;
  firstLoadData: boolean;
  menuData: MenuTree[];
  saleItemData: Record<string, SaleItem>;
  zoneData: Zone[];
  paymentData: Record<string, PaymentMethod[]>;
  prefData: Preference | Record<string, never>;
  cancelItemReason: CancelOrderItemReason[];
  currentShopId: number;
  isLoadMasterData: boolean;
}

/**
 * Both statuses start as BUSY and firstLoadData as true, so a fresh store counts as still loading
 * until actions say otherwise.
 */
const initialAppState: AppState = {
  isLoggedIn: false,
  workspace: '',
  stationMode: false,
  user: null,
  appStatus: STATUS.BUSY,
  busStatus: STATUS.BUSY,
  firstLoadData: true,
  menuData: [],
  saleItemData: {},
  zoneData: [],
  paymentData: {},
  prefData: {},
  cancelItemReason: [],
  currentShopId: 0,
  isLoadMasterData: false,
};

export type AppField = keyof AppState;

/**
 * With K given, value must have the type of that field; with the default, key and value are
 * independent unions and the pairing is no longer checked.
 */
export interface MasterDataUpdate<K extends AppField = AppField> {
  key: K;
  value: AppState[K];
}

export const setUser = createAction<User | null>(types.SET_USER);
export const clearUser = createAction(types.CLEAR_USER);
export const setWorkspace = createAction<string | null>(types.SET_WORKSPACE);
const setStationMode = createAction<boolean>(types.SET_STATION_MODE);
const setAppStatus = createAction<Status>(types.SET_APP_STATUS);
export const setBUSStatus = createAction<Status>(types.SET_BUS_STATUS);
export const setLoadMasterData = createAction<boolean>(types.SET_LOAD_MASTER_DATA);
const setMasterDataAction = createAction<MasterDataUpdate>(types.SET_MASTER_DATA);

/** Sets one field of the app part by name; used for the master data, `firstLoadData` and `currentShopId`. */
export function setMasterData<K extends AppField>(key: K, value: AppState[K]) {
  // The cast drops the link between key and value for the action; callers are still checked by the
  // generic signature above.
  return setMasterDataAction({ key, value } as MasterDataUpdate);
}

export const appReducer = createReducer(initialAppState, (builder) => {
  builder
    .addCase(setUser, (state, { payload }) => {
      state.user = payload;
    })
    .addCase(clearUser, (state) => {
      // Only the user goes: workspace, master data and isLoggedIn keep their values.
      state.user = null;
    })
    .addCase(setWorkspace, (state, { payload }) => {
      state.workspace = payload;
      // Set on every dispatch, even when the workspace is the same as before, so data is marked
      // for a first load again.
      state.firstLoadData = true;
    })
    .addCase(setStationMode, (state, { payload }) => {
      state.stationMode = payload;
    })
    .addCase(setAppStatus, (state, { payload }) => {
      state.appStatus = payload;
    })
    .addCase(setBUSStatus, (state, { payload }) => {
      state.busStatus = payload;
    })
    .addCase(setMasterDataAction, (state, { payload }) => {
      // Replaces the whole field without merging: setting zoneData to one zone leaves just that
      // zone. The cast is needed because the key is known only at run time.
      (state as Record<AppField, unknown>)[payload.key] = payload.value;
    })
    .addCase(setLoadMasterData, (state, { payload }) => {
      state.isLoadMasterData = payload;
    });
});
