import { expect, notFirstVisit, test } from '../fixtures';

const DEMO_EMAIL = 'demo@velmora.test';
const STANDIN_CODE = '123456';
const NEW_PASSWORD = 'Nov0#geslo';

test.describe('forgotten and reset password', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  test('the forgotten-password page asks for the reset e-mail and the sign-in page confirms it', async ({ page, api }) => {
    await page.goto('/auth/prijava');
    await page.getByRole('button', { name: 'Pozabljeno geslo? Klikni tukaj.' }).click();
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo$/);
    await expect(page).toHaveTitle('Pozabljeno geslo | Velmora');
    await expect(page.getByRole('heading', { level: 1, name: 'Ponastavi geslo' })).toBeVisible();

    // The heading and the button share their text, so the role is what tells them apart.
    const submit = page.getByRole('button', { name: 'Ponastavi geslo' });
    await expect(submit).toBeDisabled();
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await submit.click();

    // The flag in the query is what carries the confirmation over to the sign-in page, which shows
    // the notice checked next.
    await expect(page).toHaveURL(/\/auth\/prijava\?isPasswordEmailSent=true$/);
    await expect(page.getByText('Če vpisani e-poštni naslov v naši bazi obstaja', { exact: false })).toBeVisible();
    const [call] = await api.calls('auth/resetPasswordEmail');
    // toEqual makes this the whole body, so a field added to the request fails here.
    expect(call.body).toEqual({ email: DEMO_EMAIL, locale: '' });
  });

  test('an unknown e-mail stays on the form with the not-exist text', async ({ page }) => {
    await page.goto('/auth/pozabljeno-geslo');
    await page.getByLabel('E-POŠTNI NASLOV').fill('nobody@velmora.test');
    await page.getByRole('button', { name: 'Ponastavi geslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Preveri pravilnost vnosa e-poštnega naslova.');
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo$/);
  });

  test('the e-mail handed over in the query is ready to send', async ({ page }) => {
    // Encoding turns the address into demo%40velmora.test, which keeps special characters from
    // breaking the query.
    await page.goto(`/auth/pozabljeno-geslo?email=${encodeURIComponent(DEMO_EMAIL)}`);
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toHaveValue(DEMO_EMAIL);
    // Nothing has been typed, so a prefilled address has to count as valid input just as a typed
    // one does.
    await expect(page.getByRole('button', { name: 'Ponastavi geslo' })).toBeEnabled();
    await page.getByRole('button', { name: 'Nazaj na prijavo' }).click();
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });

  test('the link of the reset e-mail sets a new password that then signs in', async ({ page, api }) => {
    await page.goto('/auth/pozabljeno-geslo');
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Ponastavi geslo' }).click();
    await expect(page).toHaveURL(/isPasswordEmailSent=true/);

    // Stands in for opening the mailed link. The code is in the hash, a part of the address that
    // browsers do not send to the server.
    await page.goto(`/auth/ponastavi-geslo#${STANDIN_CODE}`);
    await expect(page).toHaveTitle('Ponastavitev gesla | Velmora');
    await expect(page.getByRole('heading', { level: 1, name: 'Spremeni svoje geslo' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Spremeni geslo' });
    // The link holds the code but no address, so the user has to enter the e-mail again.
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    // Label matching finds parts of a label by default, and the confirmation label contains this
    // one; without exact both fields would match.
    await page.getByLabel('NOVO GESLO', { exact: true }).fill(NEW_PASSWORD);
    // Differs from NEW_PASSWORD in the last letter alone, so the mismatch is the one thing that
    // keeps the button disabled.
    await page.getByLabel('POTRDI NOVO GESLO').fill('Nov0#gesla');
    await expect(page.getByText('Gesli se ne ujemata')).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.getByLabel('POTRDI NOVO GESLO').fill(NEW_PASSWORD);
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(page).toHaveURL(/\/auth\/prijava\?isPasswordReset=true$/);
    await expect(page.getByText('Geslo je uspešno spremenjeno.')).toBeVisible();
    const [call] = await api.calls('auth/resetPasswordEnd');
    // The confirmation is compared in the browser and is not part of the posted body.
    expect(call.body).toEqual({ email: DEMO_EMAIL, code: STANDIN_CODE, password: NEW_PASSWORD });
  });

  test('an expired link shows the expired-link text and keeps the form', async ({ page }) => {
    await page.goto('/auth/ponastavi-geslo#000000');
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByLabel('NOVO GESLO', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('POTRDI NOVO GESLO').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Spremeni geslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Naslov za ponastavitev gesla ni več veljaven.');
    // The refusal neither navigates nor drops the code from the address, and what was typed as
    // e-mail is kept.
    await expect(page).toHaveURL(/\/auth\/ponastavi-geslo#000000$/);
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toHaveValue(DEMO_EMAIL);
  });

  test('an e-mail without an account shows the check-your-e-mail text', async ({ page, api }) => {
    // The answer is scripted so that the refusal is a 403 while the code is the accepted one; the
    // alert then depends on the status and not on an expired code.
    await api.script({ path: 'auth/resetPasswordEnd', status: 403, body: { error: 'No account with this e-mail' } });
    await page.goto(`/auth/ponastavi-geslo#${STANDIN_CODE}`);
    await page.getByLabel('E-POŠTNI NASLOV').fill('nobody@velmora.test');
    await page.getByLabel('NOVO GESLO', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('POTRDI NOVO GESLO').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Spremeni geslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Preveri pravilnost vnosa e-poštnega naslova.');
  });

  test('no answer shows the server-error text', async ({ page, api }) => {
    // The request gets no answer at all, so there is no status to choose a text by and the general
    // one is shown.
    await api.script({ path: 'auth/resetPasswordEmail', drop: true });
    await page.goto('/auth/pozabljeno-geslo');
    await page.getByLabel('E-POŠTNI NASLOV').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Ponastavi geslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
  });

  test('the reset page without a code opens the sign-in page', async ({ page }) => {
    // With no hash there is no code to post, so the form would be of no use.
    await page.goto('/auth/ponastavi-geslo');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });
});
