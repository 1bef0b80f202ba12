/*
 * Turns wire machines into Machine records, each with the procedures it carries out. The list and
 * item requests come from the base class, which calls serialize here for each machine unless raw
 * data is asked for. Serialize in turn hands each procedure to a factory that picks the class by
 * module.
 */
import type { Client } from '../client/Client';
import {
  CashierProcedure,
  PrinterProcedure,
  ProcedureType,
  QueueProcedure,
  type BaseProcedure,
} from '../client/procedures';
import type { WireRecord } from '../client/types';
import { Machine } from '../models/Machine';
import { renamed } from './builds';
import { ModelAPIService } from './ModelAPIService';
import { API_ROOT } from './request';
import type { WireMachine, WireProcedure } from './wire';

/** Builds the procedure objects of one machine from their wire form, by module. */
class ProcedureFactory {
  /**
   * The id and key pass through as they are, while the options are renamed to the fields of the
   * chosen class. The casts are needed because renamed starts from an untyped record; they check
   * nothing at run time.
   */
  create(item: WireProcedure): BaseProcedure<object> | undefined {
    const { id, key } = item;
    const options: WireRecord = item.options;
    switch (item.module) {
      case ProcedureType.CASHIER:
        return new CashierProcedure({
          id,
          key,
          options: renamed(options, {
            isPrimary: 'is_primary',
            cashier: 'cashier',
            printOrderCount: 'print_order_count',
            printBillCount: 'print_bill_count',
            printReceiptCount: 'print_receipt_count',
            printCancelProductCount: 'print_cancel_product_count',
            printCancelOrderCount: 'print_cancel_order_count',
            printCancelBillCount: 'print_cancel_bill_count',
            printCancelPaymentCount: 'print_cancel_payment_count',
          }) as CashierProcedure['options'],
        });
      case ProcedureType.PRINTER:
        // The copy count is named print_copy_num on the wire, unlike the print_..._count names of
        // the cashier options.
        return new PrinterProcedure({
          id,
          key,
          options: renamed(options, {
            outlet: 'outlet',
            printCopyCount: 'print_copy_num',
          }) as PrinterProcedure['options'],
        });
      case ProcedureType.QUEUE:
        return new QueueProcedure({ id, key, options: renamed(options, { outlet: 'outlet' }) });
      default:
        // A role this client does not know leaves an empty entry rather than failing the machine.
        return undefined;
    }
  }
}

export class MachineService extends ModelAPIService<Machine, WireMachine> {
  constructor(client: Client) {
    super(client);
    // Must follow super, whose field initialisers set both paths to empty text. The item path is
    // derived from the list path, giving "machines/{0}/" below the API root.
    this.resource(Machine, `${API_ROOT}machines/`);
  }

  serialize(item: WireMachine): Machine {
    const factory = new ProcedureFactory();
    // The procedures handed over keep the wire order and length, so an unknown module leaves
    // undefined at its index. A machine without a procedures list fails at map.
    return new Machine({
      ...renamed(item, { id: 'id', name: 'name' }),
      procedures: item.procedures.map((procedure) => factory.create(procedure)),
    });
  }
}
