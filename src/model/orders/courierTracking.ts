/**
 * The courier's tracking replies arrive in several shapes (different wrapper lists, a status as text
 * or as an object, one scan or a list, scans wrapped in a detail object). This turns any of them into
 * one record and holds the display helpers every tracking view uses. Pure: a value of an unexpected
 * type reads as empty text, never as an error.
 */

export interface CourierScan {
  status: string;
  location: string;
  dateTime: string;
}

export interface CourierTracking {
  primaryStatus: string;
  primaryStatusDateTime: string;
  scans: CourierScan[];
  /** Absent when no shipment could be found in the reply. */
  expectedDeliveryDate?: string;
}

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Absent or null is empty; anything else as text, trimmed. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

const NESTED_TEXT_FIELDS = ['Instructions', 'Status', 'Scan', 'ScanStatus', 'ScanDetail'] as const;

/** Text of a courier field that may itself be an object wrapping the text. */
export function textField(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isObject(value)) {
    const member = NESTED_TEXT_FIELDS.find((name) => value[name] !== undefined && value[name] !== null);
    return member === undefined ? '' : textField(value[member]);
  }
  return '';
}

const firstNonEmpty = (values: readonly string[]): string => values.find((v) => v !== '') ?? '';

/** Present and not empty, false, zero or null. */
const truthy = (value: unknown): boolean => Boolean(value);

function firstElement(value: unknown): unknown {
  return Array.isArray(value) && value.length > 0 ? value[0] : undefined;
}

export function pickShipmentRoot(payload: unknown): Loose | null {
  if (!isObject(payload)) return null;
  const firstShipmentData = firstElement(payload.ShipmentData);
  const candidates: unknown[] = [
    isObject(firstShipmentData) ? firstShipmentData.Shipment : undefined,
    firstShipmentData,
    firstElement(payload.Shipments),
    firstElement(payload.packages),
    firstElement(payload.Packages),
    firstElement(payload.Pkgs),
    payload.Shipment,
    payload,
  ];
  const root = candidates.find(truthy);
  return isObject(root) ? root : payload;
}

function pickPrimaryStatus(root: Loose): string {
  const status = root.Status;
  if (typeof status === 'string') return status;
  if (isObject(status))
    return firstNonEmpty(
      ['Instructions', 'Status', 'StatusType', 'StatusName'].map((f) => plainText(status[f])),
    );
  return firstNonEmpty(['Instructions', 'StatusType', 'StatusName', 'Status'].map((f) => plainText(root[f])));
}

function pickPrimaryDateTime(root: Loose): string {
  const source = isObject(root.Status) ? root.Status : root;
  return plainText(source.StatusDateTime) || plainText(source.StatusDate);
}

/** The first field whose value is present and non-empty. */
function firstPresentValue(entry: Loose, fields: readonly string[]): unknown {
  return fields.map((f) => entry[f]).find((v) => v !== undefined && v !== null && v !== '');
}

function unwrapScanEntry(entry: Loose): Loose {
  return isObject(entry.ScanDetail) ? entry.ScanDetail : entry;
}

/** A row's time for ordering: 0 when empty or unreadable, so such rows sort after dated ones. */
function scanTime(dateTime: string): number {
  if (dateTime === '') return 0;
  const millis = new Date(dateTime).getTime();
  return Number.isFinite(millis) ? millis : 0;
}

/** The scan history: the first of its fields that holds something, so `Scans: []` gives way to the next. */
function scanSource(root: Loose): unknown {
  return ['Scans', 'Scan', 'ScanDetails', 'StatusHistory']
    .map((f) => root[f])
    .find((v) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0));
}

function extractScanRows(root: Loose): CourierScan[] {
  const source = scanSource(root);
  if (source === undefined) return [];
  const entries = Array.isArray(source) ? source : [source];
  const rows: CourierScan[] = [];
  for (const raw of entries) {
    if (!isObject(raw)) continue;
    const entry = unwrapScanEntry(raw);
    const status = firstNonEmpty(
      ['Instructions', 'Scan', 'ScanStatus', 'Status'].map((f) => textField(entry[f])),
    );
    if (status === '') continue;
    rows.push({
      status,
      location: textField(
        firstPresentValue(entry, ['ScannedLocation', 'ScanLocation', 'StatusLocation', 'Location']),
      ),
      dateTime: textField(firstPresentValue(entry, ['ScanDateTime', 'ScanDate', 'Date', 'StatusDateTime'])),
    });
  }
  // Array.prototype.sort is stable, so rows of one time keep the reply's order.
  return rows
    .map((row) => ({ row, time: scanTime(row.dateTime) }))
    .sort((a, b) => b.time - a.time)
    .map(({ row }) => row);
}

export function parseDelhiveryPackagesPayload(payload: unknown): CourierTracking {
  const root = pickShipmentRoot(payload);
  if (!root) return { primaryStatus: '', primaryStatusDateTime: '', scans: [] };
  return {
    primaryStatus: pickPrimaryStatus(root),
    primaryStatusDateTime: pickPrimaryDateTime(root),
    scans: extractScanRows(root),
    expectedDeliveryDate: plainText(root.ExpectedDeliveryDate) || plainText(root.PromisedDeliveryDate),
  };
}

function readDate(text: string): Date | null {
  const date = new Date(text);
  return Number.isFinite(date.getTime()) ? date : null;
}

export function formatDelhiveryScanDateTime(text: string): string {
  if (!text) return '';
  const date = readDate(text);
  if (!date) return text;
  const day = date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
  const time = date
    .toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true })
    .toLowerCase();
  return time ? `${day}, ${time}` : day;
}

export function formatDelhiveryShipmentDate(text: string): string {
  if (!text) return '';
  const date = readDate(text);
  if (!date) return text;
  return date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
}

export function formatDelhiveryTransitHistoryLabel(scan: Partial<CourierScan> | null | undefined): string {
  const status = textField(scan?.status);
  const location = textField(scan?.location);
  if (status && location) return `${status} at ${location}`;
  return status || 'Not Available';
}

export function getDelhiveryTransitHistoryScans(scans: readonly CourierScan[]): CourierScan[] {
  return [...scans].reverse();
}
