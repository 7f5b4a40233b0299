/*
 * Tests the checkout's address step from loading to handing the chosen address on to review,
 * against a local backend with a courier route. Most tests seed a customer, open the step and wait
 * for the serviceability answers, because selection and the deliver button depend on them. They
 * then press something and compare three places: the screen, the navigation stack and the stored
 * addresses. Timers are faked, so waiting is done by the kit's settling and advancing helpers and
 * not by real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { courierRoutes } from '../../../local-backend/routes/courier';
import type { HttpRouteHandler } from '../../../local-backend/types';
import { doc, getDoc, Timestamp, updateDoc } from '../../platform/db';
import {
  advance,
  freshBackend,
  recordLogs,
  renderRootStack,
  settleUntil,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import { AddressListScreen } from './AddressListScreen';

recordLogs();
const toasts = spyOnToasts();

const UID = 'u-pick';
/**
 * The tests rely on the local courier route accepting the first pincode and refusing the second.
 */
const SERVED = '411001';
const UNSERVED = '799001';

/**
 * Addresses are served and not primary unless a test overrides it; the extra fields come last and
 * win.
 */
const address = (name: string, seconds: number, extra: Record<string, unknown> = {}) => ({
  name,
  buildingName: `${name} Clinic`,
  addressLine2: 'FC Road',
  city: 'Pune',
  pincode: SERVED,
  phoneNumber: '+919876543210',
  createdAt: new Timestamp(seconds, 0),
  isPrimary: false,
  ...extra,
});

/** The courier's serviceability route, counted per pincode and switchable to refuse. */
function courier() {
  const calls: string[] = [];
  // Looked up at each request, so a test can let the first check pass and add the pincode
  // afterwards to make the next one fail.
  const refused = new Set<string>();
  const serviceability: HttpRouteHandler = (req, backend) => {
    const pin = req.query.get('pin') ?? '';
    calls.push(pin);
    // A refused pincode is answered as the courier answers one it does not serve.
    const query = new URLSearchParams(req.query);
    // Only a copy of the query is changed, and the call was already recorded under the pincode the
    // screen asked for, so the counts stay true for refused pincodes as well.
    if (refused.has(pin)) query.set('pin', UNSERVED);
    return courierRoutes['GET /delhivery/serviceability']({ ...req, query }, backend);
  };
  return { calls, refused, routes: { 'GET /delhivery/serviceability': serviceability } };
}

/**
 * Null signs the customer in without creating a record; the extra customer fields then have no
 * effect. Custom routes must be given here, because the backend takes them when it is created.
 */
async function customerWith(
  addresses: unknown[] | null,
  options: { customer?: Record<string, unknown>; routes?: Record<string, HttpRouteHandler> } = {},
): Promise<TestBackend> {
  const backend = await freshBackend({ routes: options.routes });
  backend.authAdmin.createAccount({ uid: UID, email: 'pick@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('pick@example.com', 'secret123');
  if (addresses)
    await backend.seedDocuments({ 'customers/C1': { authUid: UID, addresses, ...options.customer } });
  return backend;
}

/**
 * Reads the saved record through the admin database, so a test sees the write itself and not the
 * screen's copy. No record gives an empty list.
 */
const stored = async (backend: TestBackend) =>
  ((await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data()?.addresses ?? []) as Record<
    string,
    unknown
  >[];

/**
 * Stands for a checkout already under way; tests compare it with the next route's params to show
 * that nothing is dropped on the way.
 */
const BUY_NOW = { checkoutItems: [{ id: 'p1', quantity: 1 }], isBuyNow: true };

const open = (params?: object) =>
  renderRootStack({ screens: { AddressList: AddressListScreen }, stack: [{ name: 'AddressList', params }] });

const card = (index: number) => screen.getByTestId(`picker-radio-${index}`);

describe('the checkout address step', () => {
  // The redirect to the form waits 100 ms, and fake timers let a test stop at 99 ms exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no customer record', null],
    ['no addresses', []],
  ])('with %s shows the spinner, then puts the form in its place 100 ms later', async (_name, list) => {
    await customerWith(list);
    const view = await open(BUY_NOW);
    // Waits until the redirect's timer is pending, so that the 99 ms and the last 1 ms are counted
    // from its start.
    await settleUntil(() => expect(jest.getTimerCount()).toBeGreaterThan(0));
    expect(screen.getByTestId('address-picker-loading')).toBeOnTheScreen();
    await advance(99);
    expect(view.stackNames()).toEqual(['AddressList']);
    await advance(1);
    // The form has replaced the step and was not pushed on top of it, so going back cannot land on
    // an empty list that would redirect again.
    expect(view.stackNames()).toEqual(['Address']);
    expect(view.topParams()).toEqual(BUY_NOW);
  });

  it('moves the selection off an unserved primary, marks it, and delivers to the served one', async () => {
    const backend = await customerWith([
      address('Home', 100, { pincode: UNSERVED, isPrimary: true }),
      address('Clinic', 200),
    ]);
    const view = await open(BUY_NOW);
    // The mark appears only once the courier has answered for the unserved pincode, so the
    // selection is checked after this.
    await settleUntil(() => expect(screen.getByText('Delivery unavailable')).toBeOnTheScreen());
    expect(screen.getByTestId('step-2-current')).toBeOnTheScreen();
    expect(card(0)).not.toBeChecked();
    expect(card(1)).toBeChecked();
    // A tap on the unserved card does nothing.
    fireEvent.press(card(0));
    expect(card(1)).toBeChecked();
    fireEvent.press(screen.getByText('Deliver to this Address'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['AddressList', 'Review']));
    const params = view.topParams() as { address: Record<string, unknown> } & typeof BUY_NOW;
    expect(params).toMatchObject({
      ...BUY_NOW,
      address: { name: 'Clinic', serviceable: true, codAvailable: true },
    });
    // The handed-on address keeps what it had when loaded but for the two serviceability fields.
    expect(params.address.isPrimary).toBe(false);
    // The check time goes to the stored address only, as the lines below show; the review step
    // receives the address without it.
    expect(params.address.serviceabilityCheckedAt).toBeUndefined();
    // Choosing to deliver also moves the primary mark: Home loses it and Clinic gains it in the
    // same stored list.
    const written = await stored(backend);
    expect(written.map((a) => [a.name, a.isPrimary])).toEqual([
      ['Home', false],
      ['Clinic', true],
    ]);
    expect(written[1]).toMatchObject({ serviceable: true, codAvailable: true });
    expect(written[1].serviceabilityCheckedAt).toBeInstanceOf(Timestamp);
  });

  it('checks a pincode shared by several addresses once per load', async () => {
    const counted = courier();
    await customerWith(
      [
        address('A', 1),
        address('B', 2),
        address('C', 3, { pincode: '560001' }),
        address('D', 4, { pincode: '12' }),
      ],
      { routes: counted.routes },
    );
    await open();
    // Four addresses start out unchecked. Three get an answer, and D, with its pincode "12", keeps
    // this text, so exactly one left means that the others are done.
    await settleUntil(() => expect(screen.queryAllByText('Checking delivery...')).toHaveLength(1));
    // A and B share 411001, so three checkable addresses make two requests. Sorting removes any
    // dependence on which request came first.
    expect(counted.calls.sort()).toEqual(['411001', '560001']);
    // The address whose pincode is not six digits is never checked and cannot be chosen.
    fireEvent.press(card(3));
    expect(card(3)).not.toBeChecked();
  });

  it('keeps the customer on the step when the re-check refuses the pincode', async () => {
    const counted = courier();
    await customerWith([address('Home', 100, { isPrimary: true })], { routes: counted.routes });
    const view = await open();
    await settleUntil(() => expect(screen.getByText('Deliver to this Address')).toBeOnTheScreen());
    // The pincode was accepted when the step loaded, so only the new check made by the button
    // press can fail here.
    counted.refused.add(SERVED);
    fireEvent.press(screen.getByText('Deliver to this Address'));
    await settleUntil(() =>
      // The alert's title and the card's own mark.
      expect(screen.getAllByText('Delivery unavailable')).toHaveLength(2),
    );
    expect(
      screen.getByText('Delivery is not available for the selected address. Please choose another address.'),
    ).toBeOnTheScreen();
    // The only address is now refused, which leaves nothing to deliver to, so the button goes away
    // and the customer cannot press on.
    expect(screen.queryByText('Deliver to this Address')).toBeNull();
    expect(view.stackNames()).toEqual(['AddressList']);
  });

  it('keeps an address added elsewhere since the step loaded when it writes the choice', async () => {
    const backend = await customerWith([address('Home', 100, { isPrimary: true })]);
    const view = await open();
    await settleUntil(() => expect(screen.getByText('Deliver to this Address')).toBeOnTheScreen());
    const added = address('Added on the web', 300);
    // Written behind the screen's back after it has loaded, so the screen's own list still holds
    // one address.
    await updateDoc(doc(backend.adminDb, 'customers', 'C1'), {
      addresses: [...(await stored(backend)), added],
    });
    fireEvent.press(screen.getByText('Deliver to this Address'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['AddressList', 'Review']));
    // Saving the loaded list as it was would have erased the second address. The write must
    // therefore start from the stored list and change only the marks.
    expect((await stored(backend)).map((a) => [a.name, a.isPrimary])).toEqual([
      ['Home', true],
      ['Added on the web', false],
    ]);
  });

  it('deleting the primary makes the first remaining address primary; deleting the last shows the empty state', async () => {
    const backend = await customerWith([
      address('Home', 100),
      address('Clinic', 200, { isPrimary: true }),
      address('Lab', 300),
    ]);
    await open();
    await settleUntil(() => expect(card(1)).toBeChecked());
    fireEvent.press(screen.getByTestId('picker-delete-1'));
    expect(screen.getByText('Are you sure you want to delete this address?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await stored(backend)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('picker-delete-1'));
    // The press starts an asynchronous delete; awaiting act lets the resulting state updates run
    // before the next check.
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
    await settleUntil(() => expect(screen.queryByText('Clinic')).toBeNull());
    // Clinic was primary, so the mark passes to Home, now first in the list, and Lab stays
    // unmarked.
    expect((await stored(backend)).map((a) => [a.name, a.isPrimary])).toEqual([
      ['Home', true],
      ['Lab', false],
    ]);
    expect(card(0)).toBeChecked();
    // Position 0 is deleted twice: first Home, then Lab, which has moved up into its place.
    for (const _ of [0, 1]) {
      fireEvent.press(screen.getByTestId('picker-delete-0'));
      await act(async () => {
        fireEvent.press(screen.getByText('Delete'));
      });
      // The dialog must be gone before the next round, or the following presses would meet the one
      // still open.
      await settleUntil(() =>
        expect(screen.queryByText('Are you sure you want to delete this address?')).toBeNull(),
      );
    }
    await settleUntil(() =>
      expect(screen.getByText('Address not found. Please click below to add one.')).toBeOnTheScreen(),
    );
    expect(await stored(backend)).toEqual([]);
    expect(toasts.calls()).toEqual([]);
  });

  it('says so when a delete fails and keeps the list', async () => {
    const backend = await customerWith([address('Home', 100), address('Clinic', 200)]);
    await open();
    // Neither address is marked primary, so the first card is the one selected.
    await settleUntil(() => expect(card(0)).toBeChecked());
    // Only transactions fail, and only after loading, so the list is already on screen when the
    // delete is refused.
    jest.spyOn(backend.platform.db, 'runTransaction').mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByTestId('picker-delete-0'));
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
    await settleUntil(() =>
      expect(toasts.calls()).toEqual([
        ['error', 'Could not delete address', 'Please try again', { visibilityTime: 1500 }],
      ]),
    );
    // The card must still be there: removing it for a failed delete would show a list that differs
    // from the stored one.
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  // The phone number is present but has no verified mark in either case, so its line always
  // counts. The second case verifies the email with the flag and a verified address equal to the
  // current one, which leaves one line.
  it.each([
    ['both lines', {}, 2],
    [
      'only the phone line for a verified email',
      { emailVerified: true, verifiedEmailAddress: 'pick@example.com', email: 'pick@example.com' },
      1,
    ],
  ])('shows the contact banner with %s and leads to the profile', async (_name, customer, lines) => {
    await customerWith([address('Home', 100, { isPrimary: true })], {
      customer: { phoneNumber: '+919876543210', ...customer },
    });
    const view = await open();
    await settleUntil(() => expect(screen.getByTestId('contact-banner')).toBeOnTheScreen());
    expect(screen.queryAllByText(/is not verified/)).toHaveLength(lines);
    fireEvent.press(screen.getByText('Verify on your profile'));
    await settleUntil(() => expect(view.stackNames()).toEqual(['AddressList', 'PersonalInfo']));
  });

  it('passes the checkout on to the form when an address is added', async () => {
    await customerWith([address('Home', 100, { isPrimary: true })]);
    const view = await open(BUY_NOW);
    await settleUntil(() => expect(screen.getByText('+ Add New Address')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('+ Add New Address'));
    // The form is pushed on top here, unlike the redirect for a customer without addresses, so
    // going back returns to the list.
    await settleUntil(() => expect(view.stackNames()).toEqual(['AddressList', 'Address']));
    expect(view.topParams()).toEqual(BUY_NOW);
  });
});
