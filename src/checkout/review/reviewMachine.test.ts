/*
 * Drives the reducer with plain events and checks the state that comes out, with no rendering and
 * no mocks. Each case builds a state with `start`, feeds it events through `run` and compares only
 * the fields it is about.
 */
import type { Customer } from '../../model/customer/customer';
import { initialReviewState, reviewReducer, type ReviewEvent, type ReviewState } from './reviewMachine';

/**
 * Overrides are spread last and replace whole fields: passing `limits` sets the entire map, not
 * single entries.
 */
const start = (over: Partial<ReviewState> = {}): ReviewState => ({
  ...initialReviewState({ address: null, received: [{ docId: 'bn', id: 'p1', quantity: 1 }] }),
  ...over,
});
/**
 * Applies the events from left to right, each on the state the one before it left.
 */
const run = (state: ReviewState, ...events: ReviewEvent[]) => events.reduce(reviewReducer, state);

const customer = { name: 'Dr. Asha', email: 'asha@clinic.in', phoneNumber: '+919876543210' } as Customer;
/**
 * The empty `name` is deliberate input: it lets a test see the customer's name fill the gap.
 */
const ADDRESS = { name: '', buildingName: 'Smile Dental', city: 'Pune', pincode: '411001', isPrimary: true };

describe('the review step’s state', () => {
  it('keeps what it knew of a line whose stock read failed, and takes the rest fresh', () => {
    // Line `a` failed, so its 3 and 12 survive. Line `b` was read, so 9 replaces 4.
    const next = run(start({ limits: { a: 3, b: 4 }, rates: { a: 12 } }), {
      type: 'stockRead',
      limits: { b: 9 },
      rates: {},
      failedLineIds: ['a'],
    });
    expect(next).toMatchObject({ limits: { a: 3, b: 9 }, rates: { a: 12 }, stockLoading: false });
  });

  // `unknown` ends as ready with no form because those are the starting values, which that answer
  // leaves alone.
  it.each<['ready' | 'notReady' | 'unknown', boolean, boolean]>([
    ['ready', true, false],
    ['notReady', false, true],
    ['unknown', true, false],
  ])('a profile gate answering %s leaves it ready %p and the form shown %p', (gate, ready, form) => {
    const next = run(start(), { type: 'customerRead', gate, found: null, loginPhone: null });
    expect(next).toMatchObject({ profileReady: ready, formShown: form });
  });

  it('completes the address from the customer record, and takes a sheet choice only once it has loaded', () => {
    const chosen = { buildingName: 'Other Clinic', city: 'Pune', pincode: '411002' };
    // No customer has been read yet, so `contact` is null and the choice is dropped.
    expect(run(start(), { type: 'addressChosen', address: chosen }).address).toBeNull();
    const loaded = run(start(), {
      type: 'customerRead',
      gate: 'ready',
      found: { customer, addresses: [ADDRESS] },
      loginPhone: null,
    });
    expect(loaded.address).toMatchObject({ buildingName: 'Smile Dental', name: 'Dr. Asha' });
    expect(run(loaded, { type: 'addressChosen', address: chosen }).address).toMatchObject({
      buildingName: 'Other Clinic',
      name: 'Dr. Asha',
      email: 'asha@clinic.in',
    });
  });

  it('changes only its own Buy Now line, and an unanswered estimate keeps the last one', () => {
    let next = run(start(), { type: 'buyNowQuantity', docId: 'bn', quantity: 3 });
    expect(next.ownLines[0].quantity).toBe(3);
    next = run(next, { type: 'estimateStarted' }, { type: 'estimateAnswered', amount: 60 });
    // The null answer still ends the loading state, but the 60 from the first answer stays.
    next = run(next, { type: 'estimateStarted' }, { type: 'estimateAnswered', amount: null });
    expect(next).toMatchObject({ estimate: 60, shippingLoading: false });
    expect(run(next, { type: 'buyNowRemove', docId: 'bn' }).ownLines).toEqual([]);
  });
});
