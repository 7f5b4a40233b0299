/*
 * Feeds courier replies of different shapes to the parser and checks that one record comes out:
 * the current status, its time and the scan rows. One shared shipment is wrapped in each accepted
 * list or object, then smaller replies test the order in which fields are tried. Parsed rows run
 * newest first, and the history helper turns them round to oldest first. The display helpers are
 * checked apart from the parser.
 */
import {
  formatDelhiveryScanDateTime,
  formatDelhiveryShipmentDate,
  formatDelhiveryTransitHistoryLabel,
  getDelhiveryTransitHistoryScans,
  parseDelhiveryPackagesPayload,
} from './courierTracking';

/**
 * Inside a status object Instructions is tried before Status, so the expected primary status is
 * "Shipment picked up", not "In Transit".
 */
const shipment = {
  Status: { Instructions: 'Shipment picked up', Status: 'In Transit', StatusDateTime: '2025-03-02T10:00:00' },
  Scans: [
    { ScanDetail: { Scan: 'Picked up', ScannedLocation: 'Pune_Hub', ScanDateTime: '2025-03-02T09:00:00' } },
  ],
  ExpectedDeliveryDate: '2025-03-06',
};

describe('parseDelhiveryPackagesPayload', () => {
  it.each([null, 'In Transit', 42, undefined])('reads %p as no shipment', (payload) => {
    expect(parseDelhiveryPackagesPayload(payload)).toEqual({
      primaryStatus: '',
      primaryStatusDateTime: '',
      scans: [],
    });
  });

  // An empty ShipmentData list yields no candidate, so the last row falls through to the payload
  // itself.
  it.each([
    ['ShipmentData[].Shipment', { ShipmentData: [{ Shipment: shipment }] }],
    ['ShipmentData[]', { ShipmentData: [shipment] }],
    ['Shipments[]', { Shipments: [shipment] }],
    ['packages[]', { packages: [shipment] }],
    ['Packages[]', { Packages: [shipment] }],
    ['Pkgs[]', { Pkgs: [shipment] }],
    ['Shipment', { Shipment: shipment }],
    ['the payload itself', shipment],
    ['an empty ShipmentData beside the shipment', { ShipmentData: [], ...shipment }],
  ])('finds the shipment under %s', (_shape, payload) => {
    expect(parseDelhiveryPackagesPayload(payload)).toEqual({
      primaryStatus: 'Shipment picked up',
      primaryStatusDateTime: '2025-03-02T10:00:00',
      scans: [{ status: 'Picked up', location: 'Pune_Hub', dateTime: '2025-03-02T09:00:00' }],
      expectedDeliveryDate: '2025-03-06',
    });
  });

  // The time comes from the Status object when there is one, otherwise from the root, where a text
  // status also sits.
  it.each([
    [
      'text status with root time',
      { Status: 'In Transit', StatusDate: '2025-03-01' },
      'In Transit',
      '2025-03-01',
    ],
    ['object status without instructions', { Status: { StatusType: 'UD', StatusDate: 'd1' } }, 'UD', 'd1'],
    ['root fields', { Instructions: 'Bagged', StatusName: 'X', StatusDateTime: 't' }, 'Bagged', 't'],
  ])('reads the current status from %s', (_case, root, status, time) => {
    const parsed = parseDelhiveryPackagesPayload(root);
    expect([parsed.primaryStatus, parsed.primaryStatusDateTime]).toEqual([status, time]);
  });

  it.each([
    ['an empty Scans list', { Scans: [], StatusHistory: [{ Status: 'Picked up' }] }],
    ['an empty Scan text', { Scan: '', ScanDetails: { Scan: 'Picked up' } }],
  ])('reads the first scan field that holds something: %s gives way', (_case, root) => {
    expect(parseDelhiveryPackagesPayload(root).scans.map((s) => s.status)).toEqual(['Picked up']);
  });

  it('takes one scan object as a row, drops rows without status and sorts newest first, undated last', () => {
    expect(parseDelhiveryPackagesPayload({ Scan: { Status: { Status: 'Booked' } } }).scans).toEqual([
      { status: 'Booked', location: '', dateTime: '' },
    ]);
    // Text entries and rows without a status are skipped. "none" has no date, counts as time 0 and
    // so lands last; "two" shows Instructions winning over Scan.
    const parsed = parseDelhiveryPackagesPayload({
      Scans: [
        { Scan: 'one', ScanDateTime: '2025-03-01T08:00:00' },
        { Scan: 'none' },
        'junk',
        { ScanDetail: { ScanStatus: 'three', ScanDate: '2025-03-03T08:00:00', Location: { Status: 'Hub' } } },
        { Location: 'no status' },
        { Instructions: 'two', Scan: 'ignored', Date: '2025-03-02T08:00:00' },
      ],
    });
    expect(parsed.scans.map((s) => s.status)).toEqual(['three', 'two', 'one', 'none']);
    expect(parsed.scans[0].location).toBe('Hub');
    expect(getDelhiveryTransitHistoryScans(parsed.scans).map((s) => s.status)).toEqual([
      'none',
      'one',
      'two',
      'three',
    ]);
    // The history helper reverses a copy, so the parsed rows must still start with the newest.
    expect(parsed.scans[0].status).toBe('three');
  });
});

describe('courier display helpers', () => {
  it.each([
    ['', ''],
    ['not a date', 'not a date'],
    ['2025-03-05T15:45:00', '5 Mar 2025, 3:45 pm'],
  ])('scan time %p shows %p', (input, shown) => expect(formatDelhiveryScanDateTime(input)).toBe(shown));

  // A date without a time is parsed as UTC midnight but shown in the local zone, so "05 Mar" needs
  // a zone that is not behind UTC.
  it.each([
    ['', ''],
    ['soon', 'soon'],
    ['2025-03-05', '05 Mar 2025'],
  ])('shipment date %p shows %p', (input, shown) => expect(formatDelhiveryShipmentDate(input)).toBe(shown));

  // A location is shown only beside a status.
  it.each([
    [{ status: 'In Transit', location: 'Pune_Hub' }, 'In Transit at Pune_Hub'],
    [{ status: 'Delivered', location: '' }, 'Delivered'],
    [{ status: '', location: 'Pune' }, 'Not Available'],
  ])('label of %j is %p', (scan, label) => expect(formatDelhiveryTransitHistoryLabel(scan)).toBe(label));
});
