/*
 * Checks the screen's state rules and its two contact entries as plain function calls, without
 * rendering anything. Each table row names a case and gives its input and the expected outcome, so
 * a new rule usually needs just a new row. The reducer rows start from a state built for one phase
 * and apply a single event; sequences of events are not played through. The contact rows lay a
 * small change over a base entry and compare the parts of the resulting view that a user would
 * notice.
 */
import type { AuthUser } from '../../platform/auth/types';
import type { ContactViewHandlers } from './contacts/profileContactViews';
import { profileEmailView, profilePhoneView } from './contacts/profileContactViews';
import {
  initialProfileScreenState,
  mayLeaveProfileScreen,
  profileScreenReducer,
  type ProfileScreenEvent,
  type ProfileScreenPhase,
  type ProfileScreenState,
} from './profileScreenMachine';
import { NO_CONTACT_LOCKS } from './profileScreenFlow';
import { emptyProfileFormValues } from './profileSchema';

const user = { uid: 'u1', email: 'a@b.in' } as AuthUser;
/**
 * Differs from `values` by its blank name, so a row can tell whether the sign-in's contacts or the
 * record's values ended up in `initialValues`.
 */
const start = { ...emptyProfileFormValues(), email: 'a@b.in' };
const values = { ...emptyProfileFormValues(), name: 'Dr Rao', email: 'a@b.in' };
const locks = { ...NO_CONTACT_LOCKS, lockEmail: true };
/**
 * Overrides the phase alone: `at('saving')` still has no login, mode `new` and no proven record,
 * as if no read had answered yet. A row that needs more, such as the failed re-read, spreads its
 * own fields on top.
 */
const at = (phase: ProfileScreenPhase): ProfileScreenState => ({ ...initialProfileScreenState(), phase });
/**
 * Mode `edit` and record `c9` differ from the initial `new` and null, so a reducer that dropped
 * them would fail the first-read row.
 */
const loaded: ProfileScreenEvent = {
  type: 'loaded',
  profile: { mode: 'edit', locks, provenMatchId: 'c9', values },
};

describe('the profile screen reducer', () => {
  // Late answers matter most here: a read or an ended save may arrive after the phase has moved
  // on. For example, `loaded` turns `loading` into `editing`, but from `saving` it updates the
  // mode to `edit` and leaves the phase alone.
  it.each<[string, ProfileScreenState, ProfileScreenEvent, Partial<ProfileScreenState>]>([
    [
      'a login is kept, the spinner stays',
      at('loading'),
      { type: 'login', user },
      { phase: 'loading', login: user },
    ],
    [
      'the first read opens the form with the record',
      at('loading'),
      loaded,
      { phase: 'editing', mode: 'edit', locks, provenMatchId: 'c9', initialValues: values },
    ],
    [
      'a read answering during a save keeps the save',
      at('saving'),
      loaded,
      { phase: 'saving', mode: 'edit' },
    ],
    ['a read answering while leaving keeps leaving', at('leaving'), loaded, { phase: 'leaving' }],
    [
      'a failed first read opens the form with the sign-in contacts',
      at('loading'),
      { type: 'loadFailed', start, retry: false },
      { phase: 'editing', initialValues: start, mode: 'new' },
    ],
    [
      'a failed re-read changes nothing shown',
      { ...at('editing'), initialValues: values },
      { type: 'loadFailed', start, retry: true },
      { phase: 'editing', initialValues: values },
    ],
    [
      'a lookup brings locks and the proven record',
      at('editing'),
      { type: 'locksFound', locks, provenMatchId: 'c2' },
      { phase: 'editing', locks, provenMatchId: 'c2' },
    ],
    ['a save starts from the open form', at('editing'), { type: 'saveStarted' }, { phase: 'saving' }],
    ['no save starts behind the spinner', at('loading'), { type: 'saveStarted' }, { phase: 'loading' }],
    ['no save starts once leaving', at('leaving'), { type: 'saveStarted' }, { phase: 'leaving' }],
    ['an ended save opens the form again', at('saving'), { type: 'saveEnded' }, { phase: 'editing' }],
    [
      'a save ending after the leave keeps leaving',
      at('leaving'),
      { type: 'saveEnded' },
      { phase: 'leaving' },
    ],
    ['a saved or skipped profile leaves', at('saving'), { type: 'left' }, { phase: 'leaving' }],
  ])('%s', (_name, from, event, expected) => {
    // Compares just the fields a row lists, so the row about a read answering while leaving proves
    // the phase and says nothing about the record fields that the same event also replaces.
    expect(profileScreenReducer(from, event)).toMatchObject(expected);
  });

  // Either condition is enough: `leaving` passes with an incomplete profile, and a complete
  // profile passes even from `loading`. Null, a session whose completeness isn't known, must not
  // count as complete.
  it.each<[ProfileScreenPhase, boolean | null, boolean]>([
    ['editing', false, false],
    ['saving', null, false],
    ['loading', true, true],
    ['leaving', false, true],
  ])('in %s with the session profile complete %p, the screen may be removed: %p', (phase, complete, may) => {
    expect(mayLeaveProfileScreen(at(phase), complete)).toBe(may);
  });
});

const handlers: ContactViewHandlers = { onChange: () => undefined, onVerify: () => undefined };
/**
 * The spread in the tests is shallow, so a row that changes `locks` replaces this whole object and
 * has to spell out both flags.
 */
const noLocks = { lockEmail: false, lockPhone: false };

describe('the profile contact entries', () => {
  const email = {
    value: 'a@b.in',
    loginHasEmail: false,
    isOAuth: false,
    verified: false,
    sending: false,
    locks: noLocks,
    saving: false,
  };
  // Read-only, checked and verify vary independently. A shop lock stops typing yet still offers
  // verification, while an empty address hides the verify action without locking the entry.
  it.each<
    [string, Partial<typeof email>, { readOnly: boolean; checked: boolean; verify: boolean; notes: string[] }]
  >([
    ['typed, not verified', {}, { readOnly: false, checked: false, verify: true, notes: [] }],
    [
      'verified',
      { verified: true },
      { readOnly: true, checked: true, verify: false, notes: ['Email verified successfully'] },
    ],
    [
      'from a sign-in provider',
      { isOAuth: true },
      {
        readOnly: true,
        checked: true,
        verify: false,
        notes: ['Email from your sign-in provider is used for invoices.'],
      },
    ],
    [
      'locked by the shop',
      { locks: { lockEmail: true, lockPhone: false } },
      {
        readOnly: true,
        checked: false,
        verify: true,
        notes: ['Contact support to change this email. Verify it to continue.'],
      },
    ],
    ['empty', { value: '' }, { readOnly: false, checked: false, verify: false, notes: [] }],
    ['while saving', { saving: true }, { readOnly: true, checked: false, verify: true, notes: [] }],
  ])('e-mail %s', (_name, change, expected) => {
    const view = profileEmailView({ ...email, ...change }, handlers);
    // Reduces the view to four facts and matches them exactly, so `notes: []` demands that no note
    // appears and an unexpected extra one fails the row.
    expect({
      readOnly: view.readOnly,
      checked: view.checked,
      verify: view.verify.shown,
      notes: view.notes.map((n) => n.text),
    }).toEqual(expected);
  });

  const phone = {
    value: '9876543210',
    loginHasPhone: false,
    counts: false,
    sending: false,
    locks: noLocks,
    saving: false,
  };
  // The mobile differs from the e-mail once verified: it stays editable, whereas a verified e-mail
  // becomes read-only. Verification is offered for ten digits but not for nine, and the login's
  // own number is read-only without being checked while `counts` is false.
  it.each<
    [string, Partial<typeof phone>, { readOnly: boolean; checked: boolean; verify: boolean; notes: string[] }]
  >([
    ['ten digits, not verified', {}, { readOnly: false, checked: false, verify: true, notes: [] }],
    ['nine digits', { value: '987654321' }, { readOnly: false, checked: false, verify: false, notes: [] }],
    [
      'verified',
      { counts: true },
      { readOnly: false, checked: true, verify: false, notes: ['Mobile number verified successfully'] },
    ],
    [
      'the login’s own number',
      { loginHasPhone: true },
      { readOnly: true, checked: false, verify: true, notes: [] },
    ],
    [
      'locked by the shop',
      { locks: { lockEmail: false, lockPhone: true } },
      {
        readOnly: true,
        checked: false,
        verify: true,
        notes: ['Contact support to change this mobile number. Verify it to continue.'],
      },
    ],
  ])('mobile %s', (_name, change, expected) => {
    const view = profilePhoneView({ ...phone, ...change }, handlers);
    expect({
      readOnly: view.readOnly,
      checked: view.checked,
      verify: view.verify.shown,
      notes: view.notes.map((n) => n.text),
    }).toEqual(expected);
  });
});
