/*
 * Tries the refund account check against two tables, one of refused inputs and one of accepted
 * ones. The field cases alter one field of a shared valid account, so the problem reported can be
 * traced to that field. A last test covers the presence check, which the full check runs before
 * looking at formats.
 */
import { checkRefundBankDetails, hasBankDetails } from './refundBankDetails';

/**
 * Valid as it stands and already trimmed and upper-cased, so accepted cases can use it as their
 * expected result.
 */
const BANK = { accountHolderName: 'Dr A', accountNumber: '123456789012', ifscCode: 'SBIN0001234' };

describe('refund bank details', () => {
  // A blank or absent required field gives 'missing' before any format is tested. The length cases
  // sit just past the limits: 8 and 19 digits, 101 characters.
  it.each<[string, unknown, string]>([
    ['nothing', null, 'missing'],
    ['a list', [BANK], 'missing'],
    ['a blank holder name', { ...BANK, accountHolderName: '  ' }, 'missing'],
    ['no IFSC code', { ...BANK, ifscCode: undefined }, 'missing'],
    ['a holder name of 101 characters', { ...BANK, accountHolderName: 'a'.repeat(101) }, 'accountHolderName'],
    ['a holder name with markup', { ...BANK, accountHolderName: '<b>Dr A</b>' }, 'accountHolderName'],
    ['a bank name that is a script address', { ...BANK, bankName: 'javascript:alert(1)' }, 'bankName'],
    ['an account number of 8 digits', { ...BANK, accountNumber: '12345678' }, 'accountNumber'],
    ['an account number of 19 digits', { ...BANK, accountNumber: '1'.repeat(19) }, 'accountNumber'],
    ['an account number with a dash', { ...BANK, accountNumber: '1234-56789' }, 'accountNumber'],
    ['an IFSC code without its zero', { ...BANK, ifscCode: 'SBIN1234567' }, 'ifscCode'],
    ['an IFSC code of 10 characters', { ...BANK, ifscCode: 'SBIN000123' }, 'ifscCode'],
    ['a bank name of 101 characters', { ...BANK, bankName: 'b'.repeat(101) }, 'bankName'],
  ])('refuses %s', (_name, raw, problem) => {
    expect(checkRefundBankDetails(raw)).toEqual({ problem });
  });

  // Each row holds the raw input, then the account as kept; 9 and 18 digits are the inclusive ends
  // of the range.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['9 digits', { ...BANK, accountNumber: '123456789' }, { ...BANK, accountNumber: '123456789' }],
    ['18 digits', { ...BANK, accountNumber: '1'.repeat(18) }, { ...BANK, accountNumber: '1'.repeat(18) }],
    [
      'texts trimmed and the IFSC upper-cased',
      { accountHolderName: ' Dr A ', accountNumber: ' 123456789012 ', ifscCode: ' sbin0001234 ' },
      BANK,
    ],
    ['a blank bank name left out', { ...BANK, bankName: '   ' }, BANK],
    ['a bank name kept', { ...BANK, bankName: ' SBI ' }, { ...BANK, bankName: 'SBI' }],
  ])('keeps %s', (_name, raw, value) => {
    expect(checkRefundBankDetails(raw)).toEqual({ value });
  });

  it('needs the holder, the number and the IFSC code, not the bank name', () => {
    expect(hasBankDetails({ ...BANK, bankName: '' })).toBe(true);
    expect(hasBankDetails({ ...BANK, accountNumber: ' ' })).toBe(false);
    expect(hasBankDetails(null)).toBe(false);
  });
});
