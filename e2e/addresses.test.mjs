/*
 * Takes one signed-in customer through the address book, from an empty list to a single remaining
 * primary address. The steps build on each other in one journey: two refused pincodes, a first
 * saved address, a second one, then an edit, a change of primary and a deletion. Rows are
 * addressed by position, so the order in which addresses are added and removed decides which test
 * id means which address. The two helpers fill the form and go through a refused save.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, logInWithEmail } from './session.mjs';

/**
 * Works on a form that is already open and leaves saving to the caller. The city also serves as
 * the district, and the state is picked by typing part of its name and choosing the option that
 * remains.
 */
async function fillAddress(page, { building, pincode, city }) {
  await page.getByTestId('address-buildingName').fill(building);
  await page.getByTestId('address-addressLine2').fill('FC Road');
  await page.getByTestId('address-pincode').fill(pincode);
  await page.getByTestId('address-city').fill(city);
  await page.getByTestId('address-taluka').fill('Haveli');
  await page.getByTestId('address-district').fill(city);
  await page.getByTestId('address-state').click();
  await page.getByTestId('address-state-search').fill('mahar');
  await page.getByTestId('address-state-option-Maharashtra').click();
}

/**
 * Saves, expects the given message and dismisses it. It waits until the message has left the page,
 * so the next step meets the form and not the dialog.
 */
async function refusedWith(page, message) {
  await page.getByTestId('address-save').click();
  await page.getByText(message).waitFor({ timeout: 15000 });
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(message).waitFor({ state: 'detached' });
}

describe('delivery address journeys', () => {
  journey(
    'addresses',
    'a customer adds addresses checked with the courier, edits one, sets another primary and deletes one',
    async (page) => {
      await logInWithEmail(page);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByTestId('account-row-addresslist').click();
      await page.getByText('No address available').waitFor({ timeout: 15000 });
      await page.getByTestId('address-list-add').click();

      await page.getByTestId('address-name').waitFor({ timeout: 15000 });
      await fillAddress(page, { building: 'Smile Dental', pincode: '799001', city: 'Pune' });
      await refusedWith(page, 'Sorry, delivery is currently unavailable for this pincode.');
      // The form keeps its values after a refusal, so only the pincode changes: 799001 is not
      // delivered to, 999999 cannot be verified, and 411001 is accepted.
      await page.getByTestId('address-pincode').fill('999999');
      await refusedWith(page, 'Unable to verify delivery availability. Please try again.');
      await page.getByTestId('address-pincode').fill('411001');
      await page.getByTestId('address-save').click();
      await page.getByText('Smile Dental, FC Road').waitFor({ timeout: 15000 });

      await page.getByTestId('address-list-add').click();
      await page.getByTestId('address-name').waitFor({ timeout: 15000 });
      await fillAddress(page, { building: 'Bright Smiles', pincode: '560001', city: 'Bengaluru' });
      await page.getByTestId('address-label-Clinic').click();
      await page.getByTestId('address-save').click();
      await page.getByText('Bright Smiles, FC Road').waitFor({ timeout: 15000 });

      await page.getByTestId('address-edit-0').click();
      await page.getByTestId('address-city').waitFor({ timeout: 15000 });
      await page.getByTestId('address-city').fill('Pune City');
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Pune City – 411001').waitFor({ timeout: 15000 });

      await page.getByTestId('address-primary-1').click();
      // The new primary has to be in effect before the other address is deleted, as the last check
      // relies on it.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="address-primary-1"]')?.getAttribute('aria-checked') ===
          'true',
      );

      await page.getByTestId('address-delete-0').click();
      await page.getByText('Are you sure you want to delete this address?').waitFor();
      await page.getByText('Delete', { exact: true }).click();
      await page.getByText('Pune City – 411001').waitFor({ state: 'detached', timeout: 15000 });
      assert.equal(await page.getByText('Bright Smiles, FC Road').count(), 1);
      // With row 0 deleted, Bright Smiles moves up from position 1 to 0, so its primary mark is
      // now looked for under address-primary-0.
      assert.equal(await page.getByTestId('address-primary-0').getAttribute('aria-checked'), 'true');
    },
  );
});
