/*
 * Tests the address form through its rendered screen against a test backend, from typing to the
 * stored customer document. Each test signs a customer in, renders the form in a stack, acts on it
 * by test ID or text, and then checks the messages, the route stack or the stored addresses. The
 * cases cover when field messages appear, refused pincodes, a double press on save, and an edit
 * that returns to its caller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { doc, getDoc, Timestamp } from '../../platform/db';
import { advance, freshBackend, recordLogs, renderInStack, type TestBackend } from '../../testing/testKit';
import { AddressScreen } from './AddressScreen';
import { PINCODE_UNAVAILABLE_ADDRESS, PINCODE_VERIFY_FAILED } from './pincodeRules';
import { LEAVE_AFTER_SAVE_MS } from './useAddressForm';

recordLogs();
// Runs after each test, even a failed one, so the fake clock of the double press test cannot leak
// into the next.
afterEach(() => jest.useRealTimers());

/**
 * Links the account to the seeded customer, whose authUid must hold the same value.
 */
const UID = 'u-form';

/**
 * The account must exist before the sign-in, and callers wait for this to finish before rendering,
 * so the form finds both the user and the customer document.
 */
async function signedInCustomer(addresses: unknown[] = []): Promise<TestBackend> {
  const backend = await freshBackend();
  backend.authAdmin.createAccount({ uid: UID, email: 'form@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('form@example.com', 'secret123');
  await backend.seedDocuments({
    'customers/C1': { authUid: UID, name: 'Dr. Asha Menon', phoneNumber: '+919876543210', addresses },
  });
  return backend;
}

/**
 * Reads the document through adminDb rather than from the screen, so the assertions see what was
 * really saved. A missing document or field counts as an empty list.
 */
const stored = async (backend: TestBackend) =>
  ((await getDoc(doc(backend.adminDb, 'customers', 'C1'))).data()?.addresses ?? []) as Record<
    string,
    unknown
  >[];

/**
 * Keys must be form field names, because each one is turned into a test ID: `pincode` becomes
 * `address-pincode`. It suits text inputs only, not the state dropdown or the label chips.
 */
function fill(values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`address-${field}`), value);
  }
}

/**
 * Leaves the name alone, since the form fills it from the customer.
 */
async function fillAddress(pincode: string) {
  fill({
    buildingName: 'Smile Dental',
    addressLine2: 'FC Road',
    pincode,
    city: 'Pune',
    taluka: 'Haveli',
    district: 'Pune',
  });
  // The state is chosen through the dropdown: open it, search with a lower-case fragment, then
  // wait for the option to appear before pressing it.
  fireEvent.press(screen.getByTestId('address-state'));
  fireEvent.changeText(screen.getByTestId('address-state-search'), 'mahar');
  fireEvent.press(await screen.findByTestId('address-state-option-Maharashtra'));
}

describe('AddressScreen', () => {
  it('shows the field messages from the first save press on, and they follow the values', async () => {
    await signedInCustomer();
    renderInStack('Address', AddressScreen);
    expect(await screen.findByDisplayValue('Dr. Asha Menon')).toBeOnTheScreen();
    expect(screen.queryByText('Pincode is required')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Pincode is required')).toBeOnTheScreen();
    expect(screen.getByText('State is required')).toBeOnTheScreen();
    // Four digits turn the "required" message into the "valid" one without another press on save,
    // which shows that the errors are worked out from the current values.
    fill({ pincode: '4110' });
    expect(screen.getByText('Enter valid 6 digit pincode')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('address-receiver-toggle'));
    expect(screen.getByText('Receiver phone is required')).toBeOnTheScreen();
    // Hiding the receiver fields must also lift their requirement; otherwise a field that cannot
    // be seen would block the save.
    fireEvent.press(screen.getByTestId('address-receiver-toggle'));
    expect(screen.queryByText('Receiver phone is required')).toBeNull();
  });

  it.each([
    ['799001', PINCODE_UNAVAILABLE_ADDRESS],
    ['999999', PINCODE_VERIFY_FAILED],
  ])('refuses pincode %s with "Delivery unavailable" and saves nothing', async (pincode, message) => {
    const backend = await signedInCustomer();
    renderInStack('Address', AddressScreen);
    await screen.findByTestId('address-name');
    await fillAddress(pincode);
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Delivery unavailable')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(message)).toBeNull();
    // The button reads "Save" again after the alert, so a refusal ends the busy state and the
    // customer can correct the pincode and retry.
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(await stored(backend)).toEqual([]);
  });

  it('saves once on a double press, stays busy, and leaves for the picker 100 ms later', async () => {
    const backend = await signedInCustomer();
    renderInStack('Address', AddressScreen, { before: 'Cart' });
    await screen.findByTestId('address-name');
    await fillAddress('411001');
    fireEvent.press(screen.getByText('Clinic'));
    // The switch comes after the form is filled, which needs real waiting, and before the press,
    // so that the timer for leaving is created on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('address-save'));
    // The second press arrives before the first save has finished; the single stored address below
    // proves that it was ignored.
    fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByText('Checking delivery...')).toBeOnTheScreen();
    await waitFor(async () => expect(await stored(backend)).toHaveLength(1));
    // With a delay of 100 ms this stops at 99, where the form must still be busy, and the next
    // single millisecond triggers the navigation.
    await advance(LEAVE_AFTER_SAVE_MS - 1);
    expect(screen.getByText('Checking delivery...')).toBeOnTheScreen();
    await advance(1);
    // `Address` is no longer in the stack, so going back from the picker leads to the cart and not
    // to the finished form.
    expect(await screen.findByText('stack: Cart,AddressList')).toBeOnTheScreen();
    expect((await stored(backend))[0]).toMatchObject({
      label: 'Clinic',
      pincode: '411001',
      codAvailable: true,
    });
  });

  it('an edit from the account list starts from the address, reads "Update" and goes back', async () => {
    const address = {
      name: 'Reception',
      receiverPhone: '9123456780',
      phoneNumber: '9123456780',
      isPrimary: true,
      buildingName: 'Smile Dental',
      addressLine2: 'FC Road',
      pincode: '411001',
      city: 'Pune',
      taluka: 'Haveli',
      district: 'Pune',
      state: 'Maharashtra',
      label: 'Other',
      createdAt: new Timestamp(1_700_000_000, 0),
    };
    const backend = await signedInCustomer([address]);
    // `addresslist` is the account list and differs from the picker route `AddressList` only in
    // case, so the spelling of returnTo matters.
    renderInStack('Address', AddressScreen, {
      before: 'addresslist',
      params: { addressToEdit: address, returnTo: 'addresslist' },
    });
    // The receiver's number is visible without pressing the toggle, so an edit opens those fields
    // by itself when the address has such a number.
    expect(await screen.findByDisplayValue('9123456780')).toBeOnTheScreen();
    fill({ city: 'Pune City' });
    await act(async () => {
      fireEvent.press(screen.getByText('Update'));
    });
    expect(await screen.findByText('stack: addresslist')).toBeOnTheScreen();
    const [saved] = await stored(backend);
    expect(saved).toMatchObject({ city: 'Pune City', isPrimary: true, receiverPhone: '9123456780' });
    // An edit changes the city but must keep the original creation time.
    expect(saved.createdAt).toEqual(address.createdAt);
  });
});
