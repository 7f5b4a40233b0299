/*
 * Drives the in-memory Google sign-in through two ways of getting an account: a listener with a
 * pending choice to answer, and a chooser function that answers directly. Each case builds its own
 * instance, so no configuration or signed-in account carries over. The fake signer puts the
 * account's id in the token, as in `signed.g2`, so a token shows which account was picked.
 */
import { createLocalGoogleSignIn } from './standIn';
import { GOOGLE_SIGN_IN_CANCELLED, GOOGLE_SIGN_IN_IN_PROGRESS } from './types';

const accounts = [
  { id: 'g1', email: 'one@gmail.example', name: 'One' },
  { id: 'g2', email: 'two@gmail.example', name: 'Two' },
];
const signIdToken = (a: { id: string }) => `signed.${a.id}`;

describe('local Google sign-in', () => {
  it('refuses to sign in before it is configured', async () => {
    const google = createLocalGoogleSignIn({ accounts, signIdToken });
    await expect(google.signIn()).rejects.toMatchObject({ code: 'not_configured' });
  });

  it('the UI answers a pending choice; backing out is a cancellation; a second sign-in meanwhile is "in progress"', async () => {
    const google = createLocalGoogleSignIn({ accounts, signIdToken });
    google.configure({ webClientId: 'w', offlineAccess: true });
    const seen: (string[] | null)[] = [];
    // Without a listener the first account would answer by itself and no choice would be pending.
    google.onChoiceRequested((choice) => seen.push(choice ? choice.accounts.map((a) => a.id) : null));

    const first = google.signIn();
    // The first call has already run up to its first await, so it is marked busy by now.
    await expect(google.signIn()).rejects.toMatchObject({ code: GOOGLE_SIGN_IN_IN_PROGRESS });
    google.pendingChoice()?.choose('g2');
    await expect(first).resolves.toMatchObject({
      account: { email: 'two@gmail.example' },
      idToken: 'signed.g2',
    });
    expect(seen).toEqual([['g1', 'g2'], null]);
    await expect(google.getTokens()).resolves.toEqual({
      idToken: 'signed.g2',
      accessToken: 'local-google-access.g2',
    });

    const second = google.signIn();
    google.pendingChoice()?.choose(null);
    await expect(second).rejects.toMatchObject({ code: GOOGLE_SIGN_IN_CANCELLED });
  });

  it('a test chooser answers directly; sign-out forgets the account', async () => {
    const google = createLocalGoogleSignIn({ accounts, signIdToken });
    google.configure({ webClientId: 'w', offlineAccess: true });
    google.setChooser((list) => list[0]);
    await google.signIn();
    expect(google.signedInAccount()?.id).toBe('g1');
    await google.signOut();
    // Signing out keeps the configuration, so the missing account is what fails here.
    await expect(google.getTokens()).rejects.toMatchObject({ code: 'sign_in_required' });
  });
});
