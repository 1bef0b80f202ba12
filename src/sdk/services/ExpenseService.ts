/*
 * Reads and changes the expenses of the current shop. Reads pass through dataOf and then, unless
 * the caller asks for raw data, through serialize, which turns the wire names into those of
 * Expense. Writes build their own body with wire names and return the answer's data unconverted.
 * No expense is kept here, so a caller must read again to see a change.
 */
import { Expense } from '../models/Expense';
import { cashierOf, renamed } from './builds';
import { ClientService } from './ClientService';
import {
  CURRENT_SHOP_ROOT,
  dataOf,
  formatPath,
  type HasId,
  type Identifier,
  type RawOption,
} from './request';
import type { WireExpense } from './wire';

const EXPENSES = `${CURRENT_SHOP_ROOT}expense/`;

export interface NewExpense {
  name: string;
  cashier: HasId;
  value: number;
  note: string;
}

/**
 * Both fields are optional because an update is partial; a field left out here is not sent.
 */
export interface ExpenseChanges {
  name?: string;
  value?: number;
}

/** Money paid out of a cashier drawer; each operation requires its own status. */
export class ExpenseService extends ClientService {
  getList(cashier: HasId | null | undefined, options: { raw: true }): Promise<WireExpense[]>;
  getList(cashier?: HasId | null, options?: { raw?: false }): Promise<Expense[]>;
  getList(cashier?: HasId | null, options?: RawOption): Promise<Expense[] | WireExpense[]>;
  async getList(
    cashier: HasId | null = null,
    options: RawOption = { raw: false },
  ): Promise<Expense[] | WireExpense[]> {
    // The cashier filter is written into the path itself, as id 7 gives "?cashier_id=7", since the
    // query argument below is taken up by the options. Null and undefined both ask for the whole
    // list.
    const path = cashier
      ? `${EXPENSES}?cashier_id=${encodeURIComponent(String(cashier.id))}`
      : EXPENSES;
    // The options record goes along as the query, `raw` included.
    const data = dataOf(await this.http.get<WireExpense[]>(path, { ...options }));
    // Only a strict true skips the build, which matches the overloads: raw gives wire expenses,
    // anything else Expense records.
    if (options.raw === true) return data;
    return data.map((item) => this.serialize(item));
  }

  getItem(expenseId: Identifier, options: { raw: true }): Promise<WireExpense>;
  getItem(expenseId: Identifier, options?: { raw?: false }): Promise<Expense>;
  getItem(expenseId: Identifier, options?: RawOption): Promise<Expense | WireExpense>;
  async getItem(
    expenseId: Identifier,
    options: RawOption = { raw: false },
  ): Promise<Expense | WireExpense> {
    const path = formatPath(`${EXPENSES}{0}/`, [expenseId]);
    const data = dataOf(await this.http.get<WireExpense>(path, { ...options }));
    if (options.raw === true) return data;
    return this.serialize(data);
  }

  async create({ name, cashier, value, note }: NewExpense): Promise<unknown> {
    // The caller hands over a cashier object, but only its id travels, under the wire name
    // cashier_id.
    const body = { name, cashier_id: cashier.id, value, note };
    // Creation expects 201, so the status is named here instead of left to dataOf's default.
    return dataOf(await this.http.post(EXPENSES, body), 201);
  }

  /** Sends only a non-empty name and a non-zero value. */
  async update(expenseId: Identifier, changes: ExpenseChanges): Promise<unknown> {
    // Built up field by field because falsy values are dropped: { name: '', value: 5 } sends {
    // value: 5 }, and { value: 0 } still sends a patch, with an empty body.
    const body: ExpenseChanges = {};
    if (changes.name) body.name = changes.name;
    if (changes.value) body.value = changes.value;
    return dataOf(await this.http.patch(formatPath(`${EXPENSES}{0}/`, [expenseId]), body));
  }

  async delete(expenseId: Identifier): Promise<unknown> {
    // Deletion expects 204.
    return dataOf(await this.http.delete(formatPath(`${EXPENSES}{0}/`, [expenseId])), 204);
  }

  serialize(item: WireExpense): Expense {
    return new Expense({
      ...renamed(item, {
        id: 'id',
        name: 'name',
        value: 'value',
        note: 'note',
        createdBy: 'created_by',
        created: 'created',
        lastUpdated: 'last_updated',
      }),
      cashier: cashierOf(item.cashier),
    });
  }
}
