/*
 * Runs the pure readers of courier replies on literal inputs: flags, the serviceability pair, the
 * charge amount, and the body and cache key of an estimate query. Nothing is sent or mocked and no
 * state is kept, so the cases can run in any order. The flag table comes first because the
 * serviceability reader rests on it: a row's fields become true, false or null there, and the rows
 * are then combined. The last group covers the way out, from a query to its request body and its
 * key.
 */
import {
  chargeQueryKey,
  derivePinServiceabilityFromPayload,
  extractChargeAmount,
  normalizeFlagValue,
  serviceabilityFromReply,
  shippingChargeBody,
} from './courierPayloads';

describe('flag values', () => {
  it.each([
    [true, true],
    [1, true],
    ['  YeS ', true],
    ['available', true],
    ['Serviceable', true],
    [false, false],
    ['N', false],
    ['NONSERVICEABLE', false],
    ['notserviceable', false],
    [0, false],
    ['0', false],
    [2, null],
    ['maybe', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ cod: 'Y' }, null],
  ])('%j reads as %j', (value, flag) => {
    // `toBe` keeps false and null apart, which callers depend on: a null lets the search go on to
    // the next field name, while false ends it. The number 2 becomes the text '2', which is in
    // neither word list, so it reads as null.
    expect(normalizeFlagValue(value)).toBe(flag);
  });
});

describe('serviceability from the courier record', () => {
  it.each([
    ['no data', {}, { serviceable: false, codAvailable: false }],
    ['empty delivery_codes', { data: { delivery_codes: [] } }, { serviceable: false, codAvailable: false }],
    [
      'no rows but the reply says codAvailable true',
      { data: { delivery_codes: [] }, codAvailable: true },
      { serviceable: false, codAvailable: true },
    ],
    [
      'rows without any recognisable flag',
      { data: { delivery_codes: [{ postal_code: { city: 'Pune' } }] } },
      { serviceable: true, codAvailable: false },
    ],
    [
      'the postal_code object is read before the row',
      { data: { delivery_codes: [{ postal_code: { cod: 'Y' }, cod: 'N' }] } },
      { serviceable: true, codAvailable: true },
    ],
    [
      'postalCode when there is no postal_code',
      { data: { delivery_codes: [{ postalCode: { is_cod: 'yes' } }] } },
      { serviceable: true, codAvailable: true },
    ],
    [
      'a reply serviceable false does not override a prepaid row',
      { serviceable: false, data: { delivery_codes: [{ pre_paid: 'Y' }] } },
      { serviceable: true, codAvailable: false },
    ],
    [
      'a top-level serviceable true wins over rows saying no',
      { serviceable: true, data: { delivery_codes: [{ cod: 'N', pre_paid: 'N', pickup: 'N' }] } },
      { serviceable: true, codAvailable: false },
    ],
    [
      'every flag false: not served',
      { data: { delivery_codes: [{ cod: 'N', pre_paid: 'N', pickup: 'N' }] } },
      { serviceable: false, codAvailable: false },
    ],
    [
      'false in one row and true in another counts as available',
      { data: { delivery_codes: [{ cod: 'N' }, { cod: 'Y' }] } },
      { serviceable: true, codAvailable: true },
    ],
    [
      'a boolean reply codAvailable wins over the rows',
      { codAvailable: false, data: { delivery_codes: [{ cod: 'Y' }] } },
      { serviceable: true, codAvailable: false },
    ],
  ])('%s', (_name, reply, expected) => {
    // The two top-level fields weigh differently. `serviceable` counts only when it is true, so
    // false leaves the decision to the rows; `codAvailable` replaces the derived flag whichever
    // boolean it is. In the last case the row's cod 'Y' still makes the pincode serviceable,
    // although the reply turns cash on delivery off.
    expect(serviceabilityFromReply(reply)).toEqual(expected);
  });

  it('reports pickup and prepaid separately', () => {
    // Calls the deriving function directly, because `serviceabilityFromReply` passes on only two
    // of the four flags. Here pickup 1 reads as true and prepaid 0 as false; no cod field is
    // present, so that flag stays false, and pickup alone makes the pincode serviceable.
    expect(derivePinServiceabilityFromPayload({ delivery_codes: [{ pickup: 1, prepaid: 0 }] })).toEqual({
      serviceable: true,
      codAvailable: false,
      prepaidAvailable: false,
      pickupAvailable: true,
    });
  });
});

describe('the shipping charge of an estimate reply', () => {
  // A zero is a found amount and ends the search, as null does in the first case; only a rejected
  // value lets the next source speak. So -5 is refused for being below 0 and `data.amount` gives
  // 40. In the list case the first row names no charge field, and the second yields 82.25 from its
  // text.
  it.each([
    ['amount null gives 0, not data.amount', { amount: null, data: { amount: 40 } }, 0],
    ['a negative amount gives way to data.amount', { amount: -5, data: { amount: 40 } }, 40],
    ['a numeric text', { amount: ' 55.5 ' }, 55.5],
    ['a blank text is 0', { amount: '  ' }, 0],
    ['a text that is not a number gives way', { amount: 'abc', data: { total_amount: 70 } }, 70],
    ['true counts as 1', { amount: true }, 1],
    ['summary fields of data in order', { data: { freight_charge: 30, grossAmount: 45 } }, 45],
    ['a charges row', { data: { charges: [{ charge_D: 60 }] } }, 60],
    ['data itself a list', { data: [{ status: 'x' }, { total_amount: '82.25' }] }, 82.25],
    ['data.data before data.charges', { data: { data: [{ charge: 12 }], charges: [{ charge_D: 60 }] } }, 12],
    ['data.detail', { data: { detail: [{ freightCharge: 99 }] } }, 99],
    ['nothing readable', { data: { note: 'no charge' } }, 0],
    ['no data', {}, 0],
  ])('%s', (_name, reply, amount) => {
    expect(extractChargeAmount(reply)).toBe(amount);
  });
});

describe('the estimate query', () => {
  it('sends dPin and items as given and the defaults for the rest', () => {
    expect(shippingChargeBody({ dPin: '411001' })).toEqual({
      dPin: '411001',
      items: [],
      md: 'S',
      ss: 'Delivered',
      paymentType: 'prepaid',
    });
    // Defaults replace null and undefined only, so the empty `md` is sent as it is while the null
    // `ss` becomes 'Delivered'.
    expect(shippingChargeBody({ dPin: '411001', md: '', ss: null, paymentType: 'cod' })).toMatchObject({
      md: '',
      ss: 'Delivered',
      paymentType: 'cod',
    });
  });

  it.each([
    ['surrounding blanks of dPin', { dPin: ' 411001 ' }, { dPin: '411001' }, true],
    ['defaults spelt out', { dPin: '411001', md: 'S', ss: 'Delivered' }, { dPin: '411001' }, true],
    [
      'absent quantity and 0',
      { dPin: '411001', items: [{ id: 'a', productId: 'p' }] },
      { dPin: '411001', items: [{ id: 'a', productId: 'p', quantity: 0 }] },
      true,
    ],
    ['another payment type', { dPin: '411001', paymentType: 'cod' as const }, { dPin: '411001' }, false],
    [
      'another quantity',
      { dPin: '411001', items: [{ id: 'a', quantity: 1 }] },
      { dPin: '411001', items: [{ id: 'a', quantity: 2 }] },
      false,
    ],
  ])('%s', (_name, a, b, same) => {
    // Compares keys with each other rather than with a fixed text, so the key's format may change.
    // What must hold is that queries with different charges never share one, or a cached amount
    // for quantity 1 would be returned for quantity 2.
    expect(chargeQueryKey(a) === chargeQueryKey(b)).toBe(same);
  });
});
