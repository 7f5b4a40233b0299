/*
 * Checks the address form's pure rules with tables of input and expected output, and the step that
 * leaves the form with a fake navigation that records its calls. The field cases spread a small
 * change over one complete set of values, so a resulting message can come only from that change.
 * No backend is involved.
 */
import { navigateAfterSave, type SaveNavigation } from './addressFormFlow';
import {
  INDIAN_STATES,
  addressFieldErrors,
  initialAddressFormValues,
  type AddressFormValues,
} from './addressFormRules';
import { recordLogs } from '../../testing/testKit';

const logs = recordLogs();

const VALID: AddressFormValues = {
  name: 'Dr. Asha Menon',
  phoneNumber: '+919876543210',
  receiverPhone: '',
  isPrimaryNumber: false,
  buildingName: 'Smile Clinic',
  addressLine2: 'MG Road',
  addressLine3: '',
  pincode: '411001',
  city: 'Pune',
  taluka: 'Haveli',
  district: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  label: 'Home',
  showReceiverFields: false,
};

describe('the field checks', () => {
  it('pass a complete form', () => {
    expect(addressFieldErrors(VALID)).toEqual({});
  });

  // The whole error object is compared, so a case also proves that no other field complains. A
  // receiver phone of '12' passes while its section is hidden; once the section is shown, an empty
  // or five-digit number is refused.
  it.each([
    [{ name: '  ' }, { name: 'Name is required' }],
    [{ buildingName: '' }, { buildingName: 'Building / Clinic name is required' }],
    // Blanks pass here; the save stops them after trimming.
    [{ buildingName: '   ' }, {}],
    [{ addressLine2: '' }, { addressLine2: 'Address line is required' }],
    [{ pincode: '' }, { pincode: 'Pincode is required' }],
    [{ pincode: '41100' }, { pincode: 'Enter valid 6 digit pincode' }],
    [{ pincode: '41100a' }, { pincode: 'Enter valid 6 digit pincode' }],
    [{ city: '' }, { city: 'City is required' }],
    [{ taluka: '' }, { taluka: 'Taluka is required' }],
    [{ district: '' }, { district: 'District is required' }],
    [{ state: '' }, { state: 'State is required' }],
    [{ addressLine3: '' }, {}],
    [{ receiverPhone: '12' }, {}],
    [{ showReceiverFields: true }, { receiverPhone: 'Receiver phone is required' }],
    [{ showReceiverFields: true, receiverPhone: '98765' }, { receiverPhone: 'Enter valid phone number' }],
    [{ showReceiverFields: true, receiverPhone: '9876543210' }, {}],
  ])('%j gives %j', (change, errors) => {
    expect(addressFieldErrors({ ...VALID, ...change })).toEqual(errors);
  });
});

describe('the state picker', () => {
  it('offers the 36 states and union territories in alphabetical order', () => {
    expect(INDIAN_STATES).toHaveLength(36);
    expect(INDIAN_STATES[0]).toBe('Andaman & Nicobar Islands');
    expect(INDIAN_STATES[35]).toBe('West Bengal');
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...INDIAN_STATES].sort((a, b) => a.localeCompare(b))).toEqual(INDIAN_STATES);
  });
});

describe('where the form starts', () => {
  // The name comes from the first non-empty source: edited address, customer record, login. An
  // empty edited name therefore falls through to 'Dr. Asha'. A stored numeric pincode, 411001,
  // becomes the text '411001', and a stored receiver phone opens the receiver section.
  it.each([
    [{}, { name: '', label: 'Home', phoneNumber: '', showReceiverFields: false, isPrimaryNumber: false }],
    [{ loginDisplayName: 'Asha' }, { name: 'Asha' }],
    [
      { customer: { name: 'Dr. Asha', phoneNumber: '+919876543210' }, loginDisplayName: 'Asha' },
      { name: 'Dr. Asha', phoneNumber: '+919876543210' },
    ],
    [
      {
        editing: {
          name: 'Reception',
          receiverPhone: '9123456780',
          isPrimary: true,
          label: 'Clinic',
          pincode: 411001,
        },
        customer: { name: 'Dr. Asha', phoneNumber: '' },
      },
      {
        name: 'Reception',
        receiverPhone: '9123456780',
        showReceiverFields: true,
        isPrimaryNumber: true,
        label: 'Clinic',
        pincode: '411001',
      },
    ],
    [{ editing: { name: '' }, customer: { name: 'Dr. Asha', phoneNumber: '' } }, { name: 'Dr. Asha' }],
  ])('%j', (input, expected) => {
    // Compares only the fields a case lists, plus the country, which is the same whatever the
    // input.
    expect(initialAddressFormValues(input)).toMatchObject({ ...expected, country: 'India' });
  });
});

/**
 * Records each goBack and replace in order, with the method name first and its arguments after it;
 * canGoBack just answers with the given value and leaves no trace.
 */
function fakeNavigation(canGoBack: boolean) {
  const calls: unknown[][] = [];
  const navigation: SaveNavigation = {
    canGoBack: () => canGoBack,
    goBack: () => calls.push(['goBack']),
    replace: (...args: unknown[]) => calls.push(['replace', ...args]),
  };
  return { navigation, calls };
}

describe('navigateAfterSave', () => {
  const items = [{ id: 'p1', quantity: 1 }];
  // An edit or a visit from the account list goes back when it can. A new address replaces the
  // form even when going back is possible, and carries along the checkout lines and the Buy Now
  // flag it was given.
  it.each([
    ['from the account list, back possible', { returnTo: 'addresslist' }, true, [['goBack']]],
    ['from the account list, no back', { returnTo: 'addresslist' }, false, [['replace', 'addresslist']]],
    ['an edit from a picker', { addressToEdit: { pincode: '411001' } }, true, [['goBack']]],
    [
      'an edit that cannot go back',
      { addressToEdit: { pincode: '411001' } },
      false,
      [['replace', 'AddressList', { checkoutItems: undefined, isBuyNow: undefined }]],
    ],
    [
      'a new address from the Cart tab',
      {},
      true,
      [['replace', 'AddressList', { checkoutItems: undefined, isBuyNow: undefined }]],
    ],
    [
      'a new address during a Buy Now',
      { checkoutItems: items, isBuyNow: true },
      true,
      [['replace', 'AddressList', { checkoutItems: items, isBuyNow: true }]],
    ],
  ])('%s', (_name, params, canGoBack, expected) => {
    const { navigation, calls } = fakeNavigation(canGoBack);
    navigateAfterSave(navigation, params);
    expect(calls).toEqual(expected);
  });

  it('logs a failure to leave and goes back when it can', () => {
    const { navigation, calls } = fakeNavigation(true);
    // Empty params lead to replace, so this throw reaches the fallback. The single goBack recorded
    // below comes from there, not from the chosen destination.
    navigation.replace = () => {
      throw new Error('no such route');
    };
    navigateAfterSave(navigation, {});
    expect(calls).toEqual([['goBack']]);
    expect(logs.messages()).toEqual(['Navigation error:']);
  });
});
