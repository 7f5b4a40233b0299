/*
 * Runs `saveProfileForm` against an app store and the test kit's backend, set to refuse a direct
 * change of a login's e-mail. The save has to succeed all the same and report the refusal as a
 * notice.
 */
import { createAppStore } from '../../store/store';
import { freshBackend, signInByEmail } from '../../testing/testKit';
import { saveProfileForm } from './profileScreenFlow';
import { emptyProfileFormValues } from './profileSchema';

describe('saving the profile of a password login', () => {
  it('says the login e-mail stayed as it was when the backend’s enumeration protection refuses the change', async () => {
    const backend = await freshBackend({ emailEnumerationProtection: true });
    const login = await signInByEmail(backend, 'newdoc@clinic.in');
    const store = createAppStore();
    const result = await saveProfileForm(store.dispatch, {
      values: {
        ...emptyProfileFormValues(),
        name: 'Dr. Asha',
        type: 'doctor',
        speciality: 'OMFS',
        email: 'asha.new@clinic.in',
      },
      user: login,
      emailVerifiedFlag: true,
      alreadyLinked: false,
      phoneCounts: false,
      provenMatchId: null,
    });
    // The whole list is compared, so a second notice would fail too.
    expect(result.data?.notices).toEqual([
      {
        type: 'info',
        title: 'Login Email Unchanged',
        message:
          'Email updated in profile. (Email update in authentication is not available for your account type)',
        visibilityTime: 5000,
      },
    ]);
    // The notice has to be true: the account still signs in with its old address.
    expect(backend.authAdmin.getAccount(login.uid)?.email).toBe('newdoc@clinic.in');
  });
});
