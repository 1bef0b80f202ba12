/*
 * Takes each record's instance type from its model class under POS.Models, so a changed model
 * changes these types too; the import is type-only and loads no client code at run time.
 */
import type { POS } from '../../sdk';

/** The records of the service client that the store keeps. */
export type User = InstanceType<typeof POS.Models.User>;
export type Zone = InstanceType<typeof POS.Models.Zone>;
export type Table = InstanceType<typeof POS.Models.Table>;
export type MenuTree = InstanceType<typeof POS.Models.MenuTree>;
export type SaleItem = InstanceType<typeof POS.Models.SaleItem>;
export type PaymentMethod = InstanceType<typeof POS.Models.PaymentMethod>;
export type Preference = InstanceType<typeof POS.Models.Preference>;
export type CancelOrderItemReason = InstanceType<typeof POS.Models.CancelOrderItemReason>;
