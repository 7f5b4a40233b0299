/**
 * The request screen's reads besides the requests themselves: its order, once, and the login it
 * acts for. The order is read through the orders' record module, never written: the backend writes
 * the return fields of its lines.
 */
import { isRecord } from '../model/readNumber';
import { currentLoginUid } from '../customer/currentLoginApi';
import { readOrder, type OrderRecord } from '../checkout/ordersApi';
import type { ReturnCourierRecord, ReturnLine } from '../model/returns/lineReturnRules';
import { isSafeDocumentId } from './returnRequestsApi';

/** The order as the return screens read it: its record, and its lines read as return lines. */
export type ReturnOrder = OrderRecord & { returnLines: ReturnLine[] };

export type OrderAnswer = { exists: true; order: ReturnOrder } | { exists: false };

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function decodeCourierRecord(stored: Record<string, unknown>): ReturnCourierRecord {
  const { awb, returnOrderRef, tracking, ...rest } = stored;
  const record: ReturnCourierRecord = { ...rest };
  if (typeof awb === 'string') record.awb = awb;
  if (typeof returnOrderRef === 'string') record.returnOrderRef = returnOrderRef;
  if (isRecord(tracking)) {
    const latestStatus = textOrAbsent(tracking.latestStatus);
    const { latestStatus: _stored, ...others } = tracking;
    record.tracking = latestStatus === undefined ? others : { ...others, latestStatus };
  }
  return record;
}

/**
 * A stored order line as a return line: its fields as stored, and its courier return record with
 * text fields of another kind read as absent (a record of another kind as no record).
 */
export function decodeReturnLine(stored: Readonly<Record<string, unknown>>): ReturnLine {
  const { delhiveryReturn, ...fields } = stored;
  return isRecord(delhiveryReturn)
    ? { ...fields, delhiveryReturn: decodeCourierRecord(delhiveryReturn) }
    : fields;
}

export const asReturnOrder = (order: OrderRecord): ReturnOrder => ({
  ...order,
  returnLines: order.items.map(decodeReturnLine),
});

export async function readOrderOnce(orderDocId: string): Promise<OrderAnswer> {
  if (!isSafeDocumentId(orderDocId)) return { exists: false };
  const order = await readOrder(orderDocId);
  return order ? { exists: true, order: asReturnOrder(order) } : { exists: false };
}

export const signedInUid = (): string | null => currentLoginUid();
