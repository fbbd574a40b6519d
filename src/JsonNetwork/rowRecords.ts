import { batchListModel } from '../Models/batchListModel';
import { DropDownModel } from '../Models/DropDownModel';
import { DrugGenerateModel } from '../Models/DrugGenerateModel';
import { DrugListModel } from '../Models/DrugListModel';
import { facilityModel } from '../Models/facilityModel';
import type { JsonObject, JsonValue } from '../Models/JsonValue';
import { StockDataModel } from '../Models/StockDataModel';
import { StoreModel } from '../Models/StoreModel';

/** One row of a list reply, as the records are. */
export interface ReplyRow {
  toJson(): JsonObject;
}

/**
 * The records list replies are made of, by name: how a reply kept as JSON becomes the rows its
 * operation delivers. A table of its own so that the operation table, which the first screen
 * needs, carries no record code.
 */
export const ROW_RECORDS = {
  batchListModel,
  DropDownModel,
  DrugGenerateModel,
  DrugListModel,
  facilityModel,
  StockDataModel,
  StoreModel,
} satisfies Record<string, { fromJson(json: JsonValue): ReplyRow }>;

export type RowRecord = keyof typeof ROW_RECORDS;
