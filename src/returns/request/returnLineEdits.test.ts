/*
 * Checks the line edits as plain functions: a list goes in, and the edited list that comes back is
 * compared. The cases centre on quantity limits, the photo limit and leaving other lines alone.
 */
import { addLineImages, patchLine, stepLineQty, toggleLine, typeLineQty } from './returnLineEdits';
import type { ReturnLine } from './returnRequestForm';

/**
 * 4 bought and 1 returned leave 3 eligible units, so 3 is the upper limit in the quantity cases.
 */
function line(id: string, over: Partial<ReturnLine> = {}): ReturnLine {
  return {
    id,
    name: id,
    price: 100,
    image: '',
    purchasedQty: 4,
    returnedQty: 1,
    returnableQty: 3,
    selected: true,
    returnQty: 2,
    images: [],
    ...over,
  };
}

describe('stepLineQty', () => {
  it.each([
    ['up within the limit', 2, 1, 3],
    ['up past the returnable units', 3, 1, 3],
    ['down within the limit', 2, -1, 1],
    ['down below one', 1, -1, 1],
  ] as const)('%s', (_label, from, by, expected) => {
    const [edited] = stepLineQty([line('a', { returnQty: from })], 'a', by);
    expect(edited?.returnQty).toBe(expected);
  });
});

describe('line edits touch only the named line', () => {
  // Line b starts cleared with a quantity of 3, so toggling it has to show both changes: selected,
  // and back to 1.
  const lines = [line('a'), line('b', { selected: false, returnQty: 3, images: ['x'] })];
  it.each([
    ['toggle', toggleLine(lines, 'b'), { selected: true, returnQty: 1 }],
    ['typed quantity past the limit', typeLineQty(lines, 'b', '9'), { returnQty: 3 }],
    ['patch', patchLine(lines, 'b', { images: [] }), { images: [] }],
  ])('%s', (_label, edited, expected) => {
    // `toBe` compares identity: line a must be the very same object, not an equal copy.
    expect(edited[0]).toBe(lines[0]);
    expect(edited[1]).toMatchObject(expected);
  });
});

describe('addLineImages', () => {
  it('keeps at most five photos per line, the earlier ones first', () => {
    const [edited] = addLineImages([line('a', { images: ['1', '2', '3'] })], 'a', ['4', '5', '6']);
    expect(edited?.images).toEqual(['1', '2', '3', '4', '5']);
  });
});
