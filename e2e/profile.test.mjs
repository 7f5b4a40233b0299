/*
 * Tests how a customer's profile is completed, changed and claimed, with e-mail and mobile codes
 * entered in a dialog. Some journeys sign up a new login and land on the profile form; the others
 * log in as an existing demo customer and use the personal information screen. In both, a code is
 * requested first and then read from the developer panel. A right code closes the dialog, and
 * saving comes after that; a wrong one must leave the dialog open with its message visible above
 * it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  devButtonOnTop,
  journey,
  latestCode,
  logInWithEmail,
  openRoute,
  signUpWithEmail,
  textOnTop,
} from './session.mjs';

/**
 * Leaves the page on the empty profile form of a login whose e-mail code has been accepted. No
 * button is pressed after the code: filling it in is enough to move on.
 */
async function signUpNewLogin(page) {
  await signUpWithEmail(page);
  await page.getByTestId('email-otp-code').fill(await latestCode(page, 'email-code'));
  await page.getByText('Complete your profile').first().waitFor({ timeout: 15000 });
  await page.getByTestId('profile-name').waitFor();
}

/**
 * The option's test id is built from the field and the value: "profile-type" with "doctor" gives
 * profile-type-option-doctor.
 */
async function choose(page, field, value) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-option-${value}`).click();
}

/**
 * The form name is the prefix of the test ids, so "profile" leads to profile-phone and
 * profile-phone-dialog. The code is read only after the dialog is open, since that is when it has
 * been requested.
 */
async function verifyMobile(page, form, digits) {
  await page.getByTestId(`${form}-phone`).fill(digits);
  await page.getByTestId(`${form}-verify-mobile`).click();
  await page.getByTestId(`${form}-phone-dialog-code`).waitFor();
  // The code is read from the developer panel while the dialog stays open above the form.
  assert.equal(await devButtonOnTop(page), true);
  await page.getByTestId(`${form}-phone-dialog-code`).fill(await latestCode(page, 'sms'));
  // The dialog leaving the page is the sign that the code was accepted; a caller may save from
  // here on.
  await page.getByTestId(`${form}-phone-dialog`).waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * The Home tab being visible is taken as proof that the app has reached Main.
 */
const onMain = (page) => page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });

describe('profile journeys', () => {
  journey(
    'profile',
    'a new login completes the profile with a verified e-mail and mobile number and reaches Main',
    async (page) => {
      await signUpNewLogin(page);
      await page.getByTestId('profile-name').fill('Dr. Kavya Rao');
      await choose(page, 'profile-type', 'doctor');
      await choose(page, 'profile-speciality', 'Endodontics');
      await verifyMobile(page, 'profile', '9000011122');
      await page.getByTestId('profile-save').click();
      await onMain(page);
      // The saved profile reads back as complete on the personal information screen.
      await openRoute(page, 'PersonalInfo');
      await page.getByTestId('personal-info-name').waitFor();
      // The name sits in an input, whose value is not page text, so it is looked up by its value
      // attribute.
      await page.locator('input[value="Dr. Kavya Rao"]').waitFor({ timeout: 15000 });
    },
  );

  journey(
    'profile',
    'an existing customer changes the e-mail, re-verifies it with the code and saves',
    async (page) => {
      // This demo customer's saved e-mail was never verified, so it can be changed here.
      await logInWithEmail(page, { email: 'kiran.clinic@orvela.example', password: 'Demo@1234' });
      await onMain(page);
      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByTestId('account-row-PersonalInfo').click();
      await page.getByTestId('personal-info-email').waitFor({ timeout: 15000 });
      await page.getByTestId('personal-info-email').fill('kiran.shah.new@example.com');
      await page.getByTestId('personal-info-verify-email').click();
      await page.getByTestId('personal-info-email-dialog-code').waitFor();
      await page.getByTestId('personal-info-email-dialog-code').fill(await latestCode(page, 'email-code'));
      // Saving waits for the dialog to be gone, so the new address is already verified when the
      // form is submitted.
      await page.getByTestId('personal-info-email-dialog').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('personal-info-save').click();
      await page.getByText('Profile Saved').waitFor({ timeout: 15000 });
    },
  );

  journey(
    'profile',
    'a staff-created record is found by phone, locked, verified and claimed',
    async (page) => {
      await signUpNewLogin(page);
      await page.getByTestId('profile-phone').fill('9812345678');
      // The typed number alone is enough to find the record and lock the form; its details appear
      // only after the code.
      await page.getByTestId('profile-lock-banner').waitFor({ timeout: 15000 });
      await page.getByTestId('profile-verify-mobile').click();
      await page.getByTestId('profile-phone-dialog-code').fill(await latestCode(page, 'sms'));
      await page.getByTestId('profile-phone-dialog').waitFor({ state: 'detached', timeout: 15000 });
      // Once the number is proven, the staff record's details fill the form.
      await page.locator('input[value="Dr. Ravi Iyer"]').waitFor({ timeout: 15000 });
      // No name, type or speciality was entered in this journey, so the save relies on what the
      // claimed record filled in.
      await page.getByTestId('profile-save').click();
      await onMain(page);
    },
  );

  journey(
    'profile',
    'a wrong SMS code on the profile screen shows its message above the dialog',
    async (page) => {
      await signUpNewLogin(page);
      await page.getByTestId('profile-phone').fill('9000011133');
      await page.getByTestId('profile-verify-mobile').click();
      await page.getByTestId('profile-phone-dialog-code').waitFor();
      const code = await latestCode(page, 'sms');
      // The wrong code is always different from the real one: 000000 is used unless that happens
      // to be the code sent, and then 111111.
      await page.getByTestId('profile-phone-dialog-code').fill(code === '000000' ? '111111' : '000000');
      assert.equal(await textOnTop(page, 'Verification Failed'), true);
      // The dialog must still be there after the error, so the customer can enter another code.
      await page.getByTestId('profile-phone-dialog').waitFor();
    },
  );

  journey(
    'profile',
    'a wrong e-mail code on the personal information screen shows its message above the dialog',
    async (page) => {
      await logInWithEmail(page, { email: 'kiran.clinic@orvela.example', password: 'Demo@1234' });
      await onMain(page);
      await openRoute(page, 'PersonalInfo');
      await page.getByTestId('personal-info-email').waitFor({ timeout: 15000 });
      await page.getByTestId('personal-info-email').fill('kiran.wrong.code@example.com');
      await page.getByTestId('personal-info-verify-email').click();
      await page.getByTestId('personal-info-email-dialog-code').waitFor();
      const code = await latestCode(page, 'email-code');
      // As with the SMS code, the real code is read first so that the one entered is sure to
      // differ from it.
      await page.getByTestId('personal-info-email-dialog-code').fill(code === '000000' ? '111111' : '000000');
      assert.equal(await textOnTop(page, 'Invalid OTP'), true);
      await page.getByTestId('personal-info-email-dialog').waitFor();
    },
  );
});
