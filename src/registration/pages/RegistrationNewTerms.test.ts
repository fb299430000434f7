/*
 * Runs the terms step against faked end actions and checks where each answer leaves the user. The
 * record committed before the mount decides which end action is dispatched: the e-mail one without
 * a token, the SSO one with a Google or Apple token. `createAccount` then ticks the consent and
 * submits. The outcome table covers e-mail and Google; Apple has its own group, because a login
 * action follows its end action. The tracking permission is one mock shared by the tests and is
 * set back before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { configureValidation } from '@/core/validation';
import { TrackingPermission } from '@/core/tracking-permission';
import type { LoginRequest } from '@/core/store/auth-actions';
import { mountStep, settle } from '../new/registration.test-kit';
import RegistrationNewTerms from './RegistrationNewTerms.vue';

// Vitest lifts this call above the imports, so the step gets the fake as well. Permission is
// granted unless a test says otherwise.
vi.mock('@/core/tracking-permission', () => ({ TrackingPermission: { requestATT: vi.fn(async () => true) } }));

/**
 * Shown for a dispatch that throws; the error's own message ("down" in the table) must not reach
 * the screen.
 */
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
/**
 * The answer that sends an e-mail registration back to the start screen with `isOtpInvalid=true`.
 * The other refusals in the table stay on the terms and show their text.
 */
const RESTART = 'Vsaj ena verifikacijska koda ni pravilna.';

type Answer = string | Error;

/**
 * A text becomes the action's answer, "" meaning success; an Error is thrown inside the async
 * function, so the dispatch rejects.
 */
const answerWith = (answer: Answer) =>
  vi.fn(async (_ctx: unknown, _payload?: unknown) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });

/**
 * Position tells the ticks apart: 0 is the required consent, 1 is the promotions. Reordering them
 * in the step changes what the tests press.
 */
const checkbox = (w: VueWrapper, index: number) => w.findAll('input[type="checkbox"]')[index];
const alertText = (w: VueWrapper) => w.get('[role="alert"]').text();

/**
 * The property is set before the event, so a handler that reads the element sees the new value.
 * Settling afterwards matters for the promotions tick, whose permission request is asynchronous.
 */
async function tick(w: VueWrapper, index: number, checked = true) {
  const box = checkbox(w, index);
  (box.element as HTMLInputElement).checked = checked;
  await box.trigger('change');
  await settle();
}

/**
 * The consent comes first, since the submit button is disabled without it.
 */
async function createAccount(w: VueWrapper) {
  await tick(w, 0);
  await w.get('form').trigger('submit');
  await settle();
}

beforeEach(() => {
  configureValidation();
  // A test that refuses the permission changes the shared mock, so the granted answer is put back
  // here.
  vi.mocked(TrackingPermission.requestATT).mockResolvedValue(true);
});

// `mountStep` attaches each step to the document, so its markup is removed before the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('RegistrationNewTerms', () => {
  it('keeps "Ustvari račun" disabled until the consent is ticked, and again once unticked', async () => {
    const { wrapper } = await mountStep(RegistrationNewTerms, { at: '/auth/registracija/splosni-pogoji' });
    const button = () => wrapper.get('button[type="submit"]');
    expect(button().attributes('disabled')).toBeDefined();
    await tick(wrapper, 0);
    expect(button().attributes('disabled')).toBeUndefined();
    await tick(wrapper, 0, false);
    expect(button().attributes('disabled')).toBeDefined();
  });

  it('keeps promotions off and says why when the tracking permission is refused', async () => {
    vi.mocked(TrackingPermission.requestATT).mockResolvedValue(false);
    const registrationVerificationEnd = answerWith('');
    const { wrapper, store } = await mountStep(RegistrationNewTerms, {
      at: '/auth/registracija/splosni-pogoji',
      registrationActions: { registrationVerificationEnd },
    });
    // The permission is refused, so the tick must be taken back and the reason shown.
    await tick(wrapper, 1);
    expect((checkbox(wrapper, 1).element as HTMLInputElement).checked).toBe(false);
    expect(alertText(wrapper)).toContain('Dovoljenje za sledenje je zavrnjeno.');
    const commits: unknown[] = [];
    // Subscribed after the promotions tick, so only commits made while the account is created are
    // collected. The expected list `[false]` means exactly one commit, and with promotions off.
    store.subscribe((mutation) => mutation.type === 'registrationStore/setReceivePromotions' && commits.push(mutation.payload));
    await createAccount(wrapper);
    expect(commits).toEqual([false]);
  });

  // Every outcome: where the step goes, what it shows and whether the record is emptied.
  it.each([
    {
      name: 'an e-mail registration that succeeds',
      record: [],
      end: '',
      url: '/auth/prijava?isRegistrationSuccessful=true',
      alert: '',
      reset: true,
    },
    { name: 'refused codes', record: [], end: RESTART, url: '/auth/registracija?isOtpInvalid=true', alert: '', reset: false },
    {
      name: 'a profile in use',
      record: [],
      end: 'Osebni profil za ta e-naslov že obstaja.',
      url: '/auth/registracija/splosni-pogoji',
      alert: 'Osebni profil za ta e-naslov že obstaja.',
      reset: false,
    },
    {
      name: 'a dispatch that fails',
      record: [],
      end: new Error('down'),
      url: '/auth/registracija/splosni-pogoji',
      alert: SERVER_ERROR,
      reset: false,
    },
    {
      name: 'a Google registration that succeeds',
      record: [['setGoogleToken', 'g-token']],
      end: '',
      url: '/auth/prijava?isRegistrationSuccessful=true',
      alert: '',
      reset: true,
    },
    {
      name: 'a Google registration with a wrong code',
      record: [['setGoogleToken', 'g-token']],
      end: 'Verifikacijska koda ni pravilna.',
      url: '/auth/registracija/splosni-pogoji',
      alert: 'Verifikacijska koda ni pravilna.',
      reset: false,
    },
  ] as { name: string; record: [string, unknown][]; end: Answer; url: string; alert: string; reset: boolean }[])(
    '$name',
    async ({ record, end, url, alert, reset }) => {
      // Both end actions give the same answer, so the call counts below, not the outcome, tell
      // which of them was dispatched.
      const emailEnd = answerWith(end);
      const ssoEnd = answerWith(end);
      const { wrapper, store, router } = await mountStep(RegistrationNewTerms, {
        at: '/auth/registracija/splosni-pogoji',
        record: [['setRegistrationEmail', 'ana@example.test'], ['setRegistrationPhone', '+38641234567'], ...record],
        registrationActions: { registrationVerificationEnd: emailEnd, registrationNewSsoEnd: ssoEnd },
      });
      await createAccount(wrapper);
      // The only extra record entries in this table are Google tokens, so a non-empty record means
      // the SSO end. A row that adds some other mutation would need a different test here.
      const isSso = record.length > 0;
      expect((isSso ? ssoEnd : emailEnd).mock.calls.length).toBe(1);
      expect((isSso ? emailEnd : ssoEnd).mock.calls.length).toBe(0);
      // The e-mail end runs for a visitor who is not signed in and has no company selected.
      if (!isSso) expect(emailEnd.mock.calls[0][1]).toEqual({ isAuthenticated: false, selectedVatId: '' });
      expect(router.currentRoute.value.fullPath).toBe(url);
      // The alert is compared only when the step is still the current route; rows that navigate
      // away are judged by their URL.
      if (router.currentRoute.value.name === 'RegistrationNewTerms') expect(alertText(wrapper)).toBe(alert);
      const state = store.state.registrationStore;
      // The phone number is committed for every row, so it shows a reset even where no Google
      // token was set. For the refused codes the token is "" but the phone is still
      // "+38641234567", which gives false.
      expect(state.Telefon === '' && state.googleToken === '').toBe(reset);
    },
  );

  describe('an Apple registration signs in by itself', () => {
    // The end action succeeds, so each test reaches the login it passes in. The bot check hands
    // out "bot-1", which lets a test see that the token travels into the login request.
    function appleStep(login: (ctx: unknown, request: LoginRequest) => Promise<string>) {
      return mountStep(RegistrationNewTerms, {
        at: '/auth/registracija/splosni-pogoji',
        record: [
          ['setAppleToken', 'a-token'],
          ['setRegistrationEmail', 'ana@example.test'],
          ['setRegistrationPhone', '+38641234567'],
        ],
        registrationActions: { registrationNewSsoEnd: answerWith('') },
        authActions: { login },
        botCheck: { recaptchaLoaded: async () => true, executeRecaptcha: async () => 'bot-1' },
      });
    }

    // Comparing the whole list proves a single login. The Apple token goes in `codeForce` and the
    // password stays empty.
    it('with the registration token; a success leaves the opening to the sign-in', async () => {
      const requests: LoginRequest[] = [];
      const { wrapper, router } = await appleStep(async (_ctx, request) => {
        requests.push(request);
        return '';
      });
      await createAccount(wrapper);
      expect(requests).toEqual([
        {
          loginType: 'apple',
          email: 'ana@example.test',
          password: '',
          codeForce: 'a-token',
          recaptchaToken: 'bot-1',
          isNativeRememberMe: false,
        },
      ]);
      // The faked login does not navigate, so an unchanged route shows that the step itself opens
      // nothing after a successful sign-in.
      expect(router.currentRoute.value.name).toBe('RegistrationNewTerms');
    });

    // The account already exists when the sign-in goes wrong, so the user still gets the success
    // bar and can sign in by hand. A message and a thrown error end the same way.
    it.each([
      ['answers a message', async () => 'Tvoji podatki za prijavo so bili napačni.'],
      [
        'fails',
        async () => {
          throw new Error('down');
        },
      ],
    ])('a sign-in that %s opens the sign-in screen with the success bar and drops the token', async (_name, login) => {
      const { wrapper, router, store } = await appleStep(login);
      await createAccount(wrapper);
      expect(router.currentRoute.value.fullPath).toBe('/auth/prijava?isRegistrationSuccessful=true');
      expect(store.state.registrationStore.appleToken).toBe('');
    });
  });
});
