import { appNavigator, whenNavigatorReady } from '../common/navigator';
import { asObject, decodeJson, type JsonObject } from '../models/json_fields';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';

/**
 * A record for the route's arguments, built in the app from the platform's JSON text by its own reader, so a
 * test can hand over what only a screen would (an order, a product) without a screen that leads there.
 */
export interface RecordJson {
  $record: RecordName;
  /** The record as the platform sends it, as text (so its number kinds survive). */
  json: string;
}

const readers = {
  OrderModel: (json: JsonObject) => OrderModel.fromJson(json),
  ProductModel: (json: JsonObject) => ProductModel.fromJson(json),
};

export type RecordName = keyof typeof readers;

declare global {
  interface Window {
    /**
     * Development builds only: opens a route by name, as an in-app push would. The arguments, or any value of
     * an arguments map, may be a `RecordJson`; it is built into its record first.
     */
    __openRoute?: (name: string, args?: unknown) => Promise<void>;
  }
}

function isRecordJson(value: unknown): value is RecordJson {
  return typeof value === 'object' && value !== null && '$record' in value;
}

function built(value: RecordJson): unknown {
  const reader = Object.hasOwn(readers, value.$record) ? readers[value.$record] : undefined;
  if (!reader) throw new TypeError(`no reader for the record "${String(value.$record)}"`);
  if (typeof value.json !== 'string') throw new TypeError('a record comes as its JSON text');
  return reader(asObject(decodeJson(value.json), value.$record));
}

/** The arguments with their records built: the value itself, or the values of a plain map (one level). */
export function buildRecords(args: unknown): unknown {
  if (isRecordJson(args)) return built(args);
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return args;
  return Object.fromEntries(Object.entries(args).map(([key, value]) => [key, isRecordJson(value) ? built(value) : value]));
}

/**
 * Lets end-to-end tests open any route by name (many pages have no in-app entry). Does nothing unless the
 * build defines __DEV_TOOLS__; import it behind that constant so production builds leave this module out.
 */
export function installRouteOpener(target: Window = window): void {
  if (!__DEV_TOOLS__) return;
  target.__openRoute = async (name, args) => {
    // A record that does not read rejects here, before anything is pushed.
    const handed = buildRecords(args);
    await whenNavigatorReady();
    // Resolves once the route is pushed, not when it is popped, so a test's evaluate() does not hang.
    void appNavigator.pushNamedDynamic(name, handed);
  };
}
