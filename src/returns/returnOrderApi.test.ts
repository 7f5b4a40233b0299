/*
 * Runs a table of stored order lines through `decodeReturnLine` and compares each result whole.
 * Fields of the expected kind pass through unchanged, while a courier field of another kind is
 * dropped without losing its siblings.
 */
import { decodeReturnLine } from './returnOrderApi';

describe('a stored order line read as a return line', () => {
  it.each([
    [
      'keeps the stored fields as they are',
      { id: 'p1', quantity: '3', status: 7 },
      { id: 'p1', quantity: '3', status: 7 },
    ],
    ['drops a courier return record of another kind', { id: 'p1', delhiveryReturn: 'AWB1' }, { id: 'p1' }],
    [
      'reads the courier texts, leaving one of another kind absent',
      {
        delhiveryReturn: {
          awb: 12345,
          returnOrderRef: 'R-1',
          tracking: { latestStatus: 3, rawResponse: 'raw' },
        },
      },
      { delhiveryReturn: { returnOrderRef: 'R-1', tracking: { rawResponse: 'raw' } } },
    ],
    [
      'drops tracking of another kind and keeps other courier fields',
      { delhiveryReturn: { awb: 'AWB9', tracking: 'none', pickupDate: '2026-05-01' } },
      { delhiveryReturn: { awb: 'AWB9', pickupDate: '2026-05-01' } },
    ],
  ])('%s', (_name, stored, expected) => {
    // `toEqual` treats a key holding `undefined` as absent, so a dropped field passes either way,
    // but a wrong value left in place fails.
    expect(decodeReturnLine(stored)).toEqual(expected);
  });
});
