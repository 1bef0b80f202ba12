import type { Identifier } from '../services/request';

/**
 * The roles a registered machine can play, as the service names them in a procedure's `module`:
 * "cashier", "printer" and "queue".
 */
export enum ProcedureType {
  CASHIER = 'cashier',
  PRINTER = 'printer',
  QUEUE = 'queue',
}

export interface ProcedureInit<Options> {
  id?: Identifier;
  key?: string;
  options: Options;
}

/** One role of a machine, with the options the service set for it. */
export class BaseProcedure<Options extends object = Record<string, unknown>> {
  id?: Identifier;
  key?: string;
  options: Options;

  constructor({ id, key, options }: ProcedureInit<Options>) {
    this.id = id;
    this.key = key;
    this.options = options;
  }
}

export interface CashierProcedureOptions {
  isPrimary?: boolean;
  cashier?: unknown;
  printOrderCount?: number;
  printBillCount?: number;
  printReceiptCount?: number;
  printCancelProductCount?: number;
  printCancelOrderCount?: number;
  printCancelBillCount?: number;
  printCancelPaymentCount?: number;
}

export interface PrinterProcedureOptions {
  outlet?: unknown;
  printCopyCount?: number;
}

export interface QueueProcedureOptions {
  outlet?: unknown;
}

/** A cashier station, with how many copies of each slip it prints. */
export class CashierProcedure extends BaseProcedure<CashierProcedureOptions> {}

/** A printer that prints the orders of one outlet. */
export class PrinterProcedure extends BaseProcedure<PrinterProcedureOptions> {}

/** A queue display of one outlet. */
export class QueueProcedure extends BaseProcedure<QueueProcedureOptions> {}
