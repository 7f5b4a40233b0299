// Steps shared by the journeys: leaving onboarding, opening a route from the developer panel, logging in.
export const DEMO = { email: 'demo@orvela.example', password: 'Demo@1234' };

export async function skipOnboarding(page) {
  await page.getByText('Discover Orvela').waitFor({ timeout: 20000 });
  await page.getByText('Skip', { exact: true }).first().click();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
}

/** Opens a route of the current route set through the local run's developer panel. */
export async function openRoute(page, name) {
  await page.getByTestId('dev-panel-open').click();
  await page.getByTestId(`dev-route-${name}`).click();
}

export async function logInWithEmail(page, { email, password } = DEMO) {
  await openRoute(page, 'Login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Reads the newest code of a kind from the developer panel's outbox. */
export async function latestCode(page, kind) {
  await page.getByTestId('dev-panel-open').click();
  const text = await page.getByTestId(`outbox-code-${kind}`).first().innerText();
  await page.getByTestId('dev-panel-close').click();
  return text.replace(/\D/g, '');
}
