import type { JsonValue } from '../Models/JsonValue';
import { failureInfoOf, isNetworkFailure } from './failureKind';
import { parseJson } from './json';
import { writeJson } from './jsonText';
import type { KeptReplies, KeptReply } from './KeptReplies';
import { attachOfflineCopy, type OfflineCopy } from './offlineCopy';
import { ROW_RECORDS, type ReplyRow } from './rowRecords';
import {
  aroundEveryOperation,
  OPERATIONS,
  requestKey,
  type ServiceOperations,
} from './serviceOperations';

/**
 * A client that keeps every list reply it delivers on the device, under its request, and lends
 * a request that fails for a network reason the way to the last reply kept for it. Object
 * replies (the logins) are never kept.
 */
export function keptOnDevice(
  inner: ServiceOperations,
  kept: KeptReplies,
  now: () => number = Date.now,
): ServiceOperations {
  return aroundEveryOperation(inner, async ({ name, args, send }) => {
    const record = OPERATIONS[name].row;
    if (record === null) return send();
    const readRow = ROW_RECORDS[record].fromJson;
    const key = requestKey(name, args);
    const session = kept.session;
    let rows: readonly ReplyRow[];
    try {
      rows = (await send()) as readonly ReplyRow[];
    } catch (error) {
      if (isNetworkFailure(failureInfoOf(error))) {
        attachOfflineCopy(error, async () => copyOf(await kept.find(key), readRow));
      }
      throw error;
    }
    const arrivedAt = now();
    // Written after the screen has the rows: the copy is for later, the screen is waiting now.
    setTimeout(() => {
      const text = writeJson(rows.map((row) => row.toJson()));
      kept.keep(session, key, text, arrivedAt).catch((error: unknown) => {
        console.error('reply not kept on the device', error);
      });
    }, 0);
    return rows;
  });
}

/** The kept rows made records again, as the operation would deliver them. */
function copyOf(
  reply: KeptReply | null,
  readRow: (json: JsonValue) => ReplyRow,
): OfflineCopy | null {
  if (reply === null) return null;
  const rows = parseJson(reply.text);
  if (!Array.isArray(rows)) return null;
  return { value: rows.map(readRow), arrivedAt: reply.arrivedAt };
}
