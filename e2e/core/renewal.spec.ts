import { expect, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

const EMAIL = 'podjetja@velmora.test';
const PASSWORD = 'Podjetja#2026';
const VAT_IDS = ['SI11111111', 'SI22222222', 'SI33333333', 'SI44444444'];
// The 401s for the expired token come one after another, the later ones long after the first renewal ended.
const DELAYS_MS = [0, 500, 1000, 1500];

test('401s for one expired token that straggle in cost one renewal, and every call gets through', async ({
  page,
  api,
  consoleErrors,
}) => {
  // Without a personal profile the session load asks for every business avatar at once.
  await api.seed({
    account: {
      email: EMAIL,
      password: PASSWORD,
      personal: null,
      business: VAT_IDS.map((vatId, i) => ({ DavcnaStevilka: vatId, Podjetje: `Podjetje ${i + 1}` })),
    },
  });
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: VAT_IDS });
  await signIn(page, EMAIL, PASSWORD);
  await expect.poll(async () => (await api.calls('user/getAvatar')).length).toBe(VAT_IDS.length);

  await api.clearLog();
  await api.script(
    ...DELAYS_MS.map((delayMs) => ({ path: 'user/getAvatar', status: 401, body: { error: 'expired' }, delayMs, times: 1 })),
  );
  await page.reload();

  await expect.poll(async () => (await api.calls('user/getAvatar')).length).toBe(2 * VAT_IDS.length);
  await page.waitForTimeout(500);
  const renewals = await api.calls('auth/refreshToken');
  expect(renewals).toHaveLength(1);

  // Four sent with the expired token, and each sent again once with the renewed one.
  const avatars = await api.calls('user/getAvatar');
  const expired = avatars[0].headers.authorization;
  const renewed = avatars.filter((r) => r.headers.authorization !== expired);
  expect(avatars.filter((r) => r.headers.authorization === expired)).toHaveLength(VAT_IDS.length);
  expect(renewed.map((r) => (r.body as { vatId: string }).vatId).sort()).toEqual(VAT_IDS);
  expect(new Set(renewed.map((r) => r.headers.authorization)).size).toBe(1);

  await expect(page).toHaveURL(/\/app-moje-posiljke/);
  await expect(page.locator('.zt3-kal-main-loader-active')).toHaveCount(0);
  // The browser itself reports each refused request; the app logs nothing.
  expect(consoleErrors.filter((e) => !e.includes('status of 401'))).toEqual([]);
});
