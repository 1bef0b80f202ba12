import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { CancelItem } from '../../sdk/services/BillService';
import type { Order } from '../../sdk/services/OrderService';
import type { Identifier } from '../../sdk/services/request';
import type { OrderItem, OrderModel } from '../../screens/ordering/OrderModel';
import type { PaymentModel } from '../../screens/payment/PaymentModel';
import type { MenuEntry } from '../../sdk/models/MenuTree';
import type { MenuTree, PaymentMethod, Table, Zone } from '../store/records';

/** What the code scanner hands to its caller. */
export interface ScanResult {
  type: 'qrcode' | 'barcode';
  code: string;
}

export type SignInStackParamList = {
  Login: undefined;
  Setup: undefined;
  Scan: { callback?: (result: ScanResult) => void } | undefined;
};

/** The zone and table screens also serve as the move-table picker when given a source table. */
export interface TablePickParams {
  action?: 'move';
  /** The bill's current table; null for a bill that stands on no table. */
  sourceTable?: Table | null;
  billId?: number | string;
  onCallback?: () => void;
}

export type BoardStackParamList = {
  Zone: TablePickParams | undefined;
  Table: TablePickParams & { zone: Zone };
};

/** The move-table picker: the board's two screens in their picking mode. */
export type SelectTableStackParamList = {
  ZonePicker: TablePickParams | undefined;
  TablePicker: TablePickParams & { zone: Zone };
};

/** Every route the zone and table screens are registered under. */
type TableBoardParamList = BoardStackParamList & SelectTableStackParamList;

export interface OrderScreenParams {
  table?: Table | null;
  zone?: Zone | null;
  /** The open bill a new order joins; null or absent for a free table. */
  billId?: Identifier | null;
  /** An order entry of the order list; its presence puts the screen in edit mode. */
  editOrder?: Order;
  onCallback?: () => void;
}

export type OrderStackParamList = {
  OrderMain: OrderScreenParams;
  Category: { data?: MenuTree; callback: (menu: MenuEntry) => void };
  ChangeOutlet: { data: OrderModel; onChange: (order: OrderModel) => void };
  OrderItemDetail: { data: OrderItem; onChange: (orderItem: OrderItem) => void };
};

/** Adds a line for the method: one coupon, or the amount paid with any other method. */
type SelectPayment = (paymentMethod: PaymentMethod, amount?: number) => void;

export type PaymentStackParamList = {
  Summary: { amount: number; onSubmitPayment: (paymentModel: PaymentModel) => void };
  Method: {
    paymentModel: PaymentModel;
    onSelectPayment: SelectPayment;
    /** Decides where the method list's back button leads. */
    onBackPress: (navigation: NavigationProp<ParamListBase>) => void;
  };
  Input: {
    paymentMethod: PaymentMethod;
    paymentModel: PaymentModel;
    onSelectPayment: SelectPayment;
  };
};

/** A bill as the bill screens are opened with it; a bill may stand on no table. */
interface BillParams {
  table?: Table | null;
  billId: Identifier;
}

export type CancelOrderItemStackParamList = {
  CancelItems: BillParams & { onCallback?: () => void };
  CancelOrderReason: { saleitems: CancelItem[]; billId: Identifier; onCallback?: () => void };
};

export type MainStackParamList = {
  Main: NavigatorScreenParams<BoardStackParamList> | undefined;
  Order: NavigatorScreenParams<OrderStackParamList>;
  Payment: NavigatorScreenParams<PaymentStackParamList>;
  BillDetail: BillParams;
  BillSummary: BillParams & { onCallback?: () => void };
  SelectTable: NavigatorScreenParams<SelectTableStackParamList>;
  CancelOrderItem: NavigatorScreenParams<CancelOrderItemStackParamList>;
  BillList: { mode?: number } | undefined;
  OrderList: { mode?: number } | undefined;
  OrderDetail: { title: string; order: Order };
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type SignInScreenProps<R extends keyof SignInStackParamList> = StackScreenProps<
  SignInStackParamList,
  R
>;

type MainScreenProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList>,
  DrawerScreenProps<DrawerParamList>
>;

export type BoardScreenProps<R extends keyof TableBoardParamList> = CompositeScreenProps<
  StackScreenProps<TableBoardParamList, R>,
  MainScreenProps
>;

export type OrderStackScreenProps<R extends keyof OrderStackParamList> = CompositeScreenProps<
  StackScreenProps<OrderStackParamList, R>,
  MainScreenProps
>;

export type PaymentScreenProps<R extends keyof PaymentStackParamList> = CompositeScreenProps<
  StackScreenProps<PaymentStackParamList, R>,
  MainScreenProps
>;

export type MainRouteScreenProps<R extends keyof MainStackParamList> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;

export type CancelOrderItemScreenProps<R extends keyof CancelOrderItemStackParamList> =
  CompositeScreenProps<StackScreenProps<CancelOrderItemStackParamList, R>, MainScreenProps>;
