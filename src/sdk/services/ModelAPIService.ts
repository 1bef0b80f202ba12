import type { HttpResponse } from '../client/types';
import { ClientService } from './ClientService';
import { formatPath, type Identifier, type RawOption } from './request';
import { mapInSlices } from './slices';

/** A record class, built from one init record. */
export type RecordClass<R> = new (init: never) => R;

/**
 * A resource with a list path and an item path whose items become records through `serialize`.
 * The base operations make no status test.
 */
export class ModelAPIService<TRecord = unknown, TWire = unknown> extends ClientService {
  /** Item path template, with "{0}" for the id. */
  detailURL = '';
  listURL = '';
  model: RecordClass<TRecord> | Record<string, never> = {};

  /** Sets the record class, the list path and the item path below it. */
  protected resource(model: RecordClass<TRecord>, listURL: string): void {
    this.model = model;
    this.listURL = listURL;
    this.detailURL = `${listURL}{0}/`;
  }

  getModel(): RecordClass<TRecord> | Record<string, never> {
    return this.model;
  }

  serialize(item: TWire): TRecord {
    return item as unknown as TRecord;
  }

  requestItem(id: Identifier): Promise<HttpResponse<TWire>> {
    return this.http.get<TWire>(formatPath(this.detailURL, [id]));
  }

  requestList(): Promise<HttpResponse<TWire[]>> {
    return this.http.get<TWire[]>(this.listURL);
  }

  getList(options: { raw: true }): Promise<TWire[]>;
  getList(options?: { raw?: false }): Promise<TRecord[]>;
  getList(options?: RawOption): Promise<TRecord[] | TWire[]>;
  async getList(options: RawOption = {}): Promise<TRecord[] | TWire[]> {
    const { data } = await this.requestList();
    if (options.raw === true) return data;
    return mapInSlices(data, (item) => this.serialize(item));
  }

  getItem(id: Identifier, options: { raw: true }): Promise<TWire>;
  getItem(id: Identifier, options?: { raw?: false }): Promise<TRecord>;
  getItem(id: Identifier, options?: RawOption): Promise<TRecord | TWire>;
  async getItem(id: Identifier, options: RawOption = {}): Promise<TRecord | TWire> {
    const { data } = await this.requestItem(id);
    if (options.raw === true) return data;
    return this.serialize(data);
  }
}
