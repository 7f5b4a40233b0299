/**
 * `POST /customerContactLookup`: everything the profile forms decide from the contacts a customer
 * types, answered by the backend so that no login ever reads another customer's record.
 *
 * Request
 *   headers  `Content-Type` "application/json"; `Authorization` "Bearer " and the ID token.
 *   body     { `email`?: text as typed, `phone`?: text as typed }. Either may be empty or absent.
 *            The number may be written in any usual form ("09811111111", "+91 98111 11111",
 *            "9811111111"); the address is trimmed and lower-cased here.
 *
 * Reply (status 200)
 *   {
 *     `success`: true,
 *     `phoneOwnedByAnotherLogin`: boolean,  another login holds the number as a proven contact
 *     `emailOwnedByAnotherLogin`: boolean,  the same for the address
 *     `locks`: { `lockEmail`, `lockPhone`: boolean, `matchedCustomerId`: text or null },
 *     `claimCustomerId`: text or null,       the record to name when the profile is saved
 *     `prefill`: { `customerId`, `customerData`: { `name`, `type`, `speciality`, `gender`, `dob`,
 *                 `dobISO`, `email`, `phoneNumber` } } or null
 *   }
 *   `prefill` is given only through contacts the caller has proven (an address verified by code here,
 *   the token's verified address, the login's linked number), and carries only the fields the form
 *   fills in; never addresses, bank details, ownership or verification fields.
 *   Failures: { `success`: false, `code`, `error` }: 401 "unauthenticated", 400 "invalid-argument".
 *
 * The app's lookup functions map onto it one to one and keep their results:
 *   `phoneOwnedByAnotherAccount(phone, uid)`             → `phoneOwnedByAnotherLogin`
 *   `resolveAdminContactLocks(email, phone, uid)`        → `locks`
 *   `resolveClaimCustomerId(email, phone, uid, fallback)` → `claimCustomerId`, else the fallback
 *   `lookupCustomerForProfilePrefill(email, phone, uid)` → `prefill`
 *
 * The decisions follow the app's own lookups (the record holding both contacts first, then the
 * number, then the address; a record is open to a login when nobody owns it or the login does; a
 * staff record no login has claimed locks the contacts it was made with), with one difference: a
 * record owned by another login counts only through the contacts that login has proven.
 */
import { indianMobileDigits, ROUTES, routeKey } from '../appRules';
import type { HttpRouteHandler, HttpRouteReply } from '../types';
import {
  cleanEmail,
  findContactCandidates,
  isEmail,
  ownerOf,
  PROFILE_TEXT_FIELDS,
  provenContactsOf,
  recordHoldsEmail,
  recordHoldsPhone,
  type CustomerRow,
} from './customerContacts';
import { objectBody } from './identity';

/** The fields of a staff record that the profile form fills in. */
export const CONTACT_PREFILL_FIELDS = PROFILE_TEXT_FIELDS;

const MAX_CONTACT_LENGTH = 254;

const failure = (status: number, code: string, error: string): HttpRouteReply => ({
  status,
  body: { success: false, code, error },
});

const contactText = (value: unknown): string | null =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string' && value.length <= MAX_CONTACT_LENGTH
      ? value
      : null;

function prefillOf(row: CustomerRow) {
  const customerData: Record<string, string> = {};
  for (const field of CONTACT_PREFILL_FIELDS) {
    const value = row.data[field];
    if (typeof value === 'string') customerData[field] = value;
  }
  return { customerId: row.id, customerData };
}

export const customerContactLookup: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return failure(401, 'unauthenticated', 'Authentication required');
  const body = objectBody(req.body);
  const typedEmail = body ? contactText(body.email) : null;
  const typedPhone = body ? contactText(body.phone) : null;
  if (typedEmail === null || typedPhone === null)
    return failure(400, 'invalid-argument', 'Invalid contact lookup.');

  const uid = caller.uid;
  const email = isEmail(cleanEmail(typedEmail)) ? cleanEmail(typedEmail) : '';
  const digits = indianMobileDigits(typedPhone);
  const byPhoneRows = digits ? await findContactCandidates(backend, { email: '', phoneDigits: digits }) : [];
  const byEmailRows = email ? await findContactCandidates(backend, { email, phoneDigits: '' }) : [];
  const rows = [...byPhoneRows, ...byEmailRows.filter((r) => !byPhoneRows.some((p) => p.id === r.id))];

  const holdsPhone = (row: CustomerRow) => recordHoldsPhone(backend, row.data, digits, uid);
  const holdsEmail = (row: CustomerRow) => recordHoldsEmail(backend, row.data, email, uid);
  const openToCaller = (row: CustomerRow) => ownerOf(row.data) === '' || ownerOf(row.data) === uid;
  const ownedByAnother = (row: CustomerRow) => ownerOf(row.data) !== '' && ownerOf(row.data) !== uid;
  const unclaimedStaffRecord = (row: CustomerRow | undefined) =>
    !!row && row.data.deleted !== true && ownerOf(row.data) === '' && row.id !== uid;

  const withBoth = (accept: (row: CustomerRow) => boolean) =>
    email && digits ? rows.find((r) => holdsPhone(r) && holdsEmail(r) && accept(r)) : undefined;
  const openByPhone = byPhoneRows.find((r) => holdsPhone(r) && openToCaller(r));
  const openByEmail = byEmailRows.find((r) => holdsEmail(r) && openToCaller(r));
  const anyWithBoth = withBoth(() => true);

  const locks =
    anyWithBoth && unclaimedStaffRecord(anyWithBoth)
      ? { lockEmail: true, lockPhone: true, matchedCustomerId: anyWithBoth.id }
      : {
          lockEmail: unclaimedStaffRecord(openByEmail),
          lockPhone: unclaimedStaffRecord(openByPhone),
          matchedCustomerId: (anyWithBoth ?? openByPhone ?? openByEmail)?.id ?? null,
        };

  // The staff record's details are shown only to a login that proved the contact leading to it.
  const proven = provenContactsOf(backend, caller);
  const emailProven = email !== '' && proven.emails.has(email);
  const phoneProven = digits !== '' && digits === proven.phoneDigits;
  const prefillRow =
    (emailProven && phoneProven ? withBoth(openToCaller) : undefined) ??
    (phoneProven ? openByPhone : undefined) ??
    (emailProven ? openByEmail : undefined);

  return {
    status: 200,
    body: {
      success: true,
      phoneOwnedByAnotherLogin: byPhoneRows.some((r) => ownedByAnother(r) && holdsPhone(r)),
      emailOwnedByAnotherLogin: byEmailRows.some((r) => ownedByAnother(r) && holdsEmail(r)),
      locks,
      claimCustomerId: (anyWithBoth ?? openByPhone ?? openByEmail)?.id ?? null,
      prefill: prefillRow ? prefillOf(prefillRow) : null,
    },
  };
};

export const customerContactRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.customerContactLookup)]: customerContactLookup,
};
