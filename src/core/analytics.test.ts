import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  granted: true,
  requestATT: vi.fn<() => Promise<boolean>>(),
  settings: {
    analyticsTagLoaderUrl: 'https://tags.velmora.example/gtag/js',
    tagManagerLoaderUrl: 'https://tags.velmora.example/gtm.js',
    analyticsLegacyPropertyId: 'UA-1234-1',
    analyticsMeasurementIdFirst: 'G-FIRST',
    analyticsMeasurementIdSecond: 'G-SECOND',
    tagManagerContainerId: 'GTM-ABC',
    sessionRecordingSiteId: '123456',
    sessionRecordingScriptHost: 'https://rec.example/c/rec-',
  } as Record<string, string>,
}));

vi.mock('./platform/native', () => ({ Native: { isNative: () => false } }));
vi.mock('./tracking-permission', () => ({ TrackingPermission: { requestATT: fake.requestATT } }));
vi.mock('./platform/settings', async (original) => {
  const real = await original<typeof import('./platform/settings')>();
  const own = { ...fake.settings };
  Object.assign(fake.settings, real.settings, own);
  return { ...real, settings: fake.settings };
});

const { AnalyticsService, hashString } = await import('./analytics');

type PageWindow = Window & {
  dataLayer?: unknown[];
  gtag?: unknown;
  hj?: { q?: unknown[] };
  _hjSettings?: unknown;
  happyDOM: { setURL(url: string): void; settings: { handleDisabledFileLoadingAsSuccess: boolean } };
};
const page = window as unknown as PageWindow;
const original = { ...fake.settings };

const scriptsOf = (category: string) =>
  Array.from(document.head.querySelectorAll(`script[data-type="${category}"]`)) as HTMLScriptElement[];
const configCalls = () =>
  (page.dataLayer ?? [])
    .filter((entry) => Object.prototype.toString.call(entry) === '[object Arguments]')
    .map((entry) => Array.from(entry as ArrayLike<unknown>))
    .filter(([command]) => command === 'config');

function clearCookies() {
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0].trim();
    if (name) document.cookie = `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:01 GMT`;
  }
}

function cookieValue(name: string): string | undefined {
  return document.cookie
    .split('; ')
    .find((pair) => pair.startsWith(`${name}=`))
    ?.slice(name.length + 1);
}

beforeAll(() => {
  // Scripts are never run here; a loader "arrives" without fetching anything.
  page.happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
});

beforeEach(() => {
  fake.granted = true;
  fake.requestATT.mockReset().mockImplementation(async () => fake.granted);
  Object.assign(fake.settings, original);
  document.head.innerHTML = '<script id="app-entry"></script>';
  window.localStorage.clear();
  clearCookies();
});

afterEach(() => {
  delete page.dataLayer;
  delete page.gtag;
  delete page.hj;
  delete page._hjSettings;
});

describe('hashString', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['ana.novak@example.si', '9c2f0fd67060b8a98d7d32c75473fc77da5fd375ebd6cd54444598b43722613c'],
    ['Žiga Čuk', '000b27a265359e3be7776ae317647dfdaefb60b8e4d6003078b3eb1552ec19f3'],
  ])('digests %j to the same lower-case hex every time', (text, digest) => {
    expect(hashString(text)).toBe(digest);
    expect(AnalyticsService.hashString(text)).toBe(digest);
  });
});

describe('getGtmUserId', () => {
  const stored = () => JSON.parse(window.localStorage.getItem('gmtUserIds') ?? 'null') as string[];

  it('answers the digest of an e-mail and stores it once', async () => {
    const email = 'ana.novak@example.si';
    await expect(AnalyticsService.getGtmUserId(email)).resolves.toBe(hashString(email));
    await AnalyticsService.getGtmUserId(email);
    await vi.waitFor(() => expect(stored()).toEqual([hashString(email)]));
  });

  it('keeps one anonymous id per device beside the e-mail digests', async () => {
    const [first, second] = await Promise.all([AnalyticsService.getGtmUserId(''), AnalyticsService.getGtmUserId('')]);
    expect(first).toMatch(/^unauthorised-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    await AnalyticsService.getGtmUserId('b@example.si');
    await expect(AnalyticsService.getGtmUserId('')).resolves.toBe(first);
    await vi.waitFor(() => expect(stored()).toEqual([first, hashString('b@example.si')]));
  });

  it('uses the ids already stored on the device', async () => {
    window.localStorage.setItem('gmtUserIds', JSON.stringify(['unauthorised-kept', hashString('a@example.si')]));
    await expect(AnalyticsService.getGtmUserId('')).resolves.toBe('unauthorised-kept');
    await expect(AnalyticsService.getGtmUserId('a@example.si')).resolves.toBe(hashString('a@example.si'));
    expect(stored()).toEqual(['unauthorised-kept', hashString('a@example.si')]);
  });

  it.each(['{not json', '"text"', '{"a":1}'])('reads a damaged list %j as empty and writes a sound one', async (damaged) => {
    window.localStorage.setItem('gmtUserIds', damaged);
    const id = await AnalyticsService.getGtmUserId('a@example.si');
    await vi.waitFor(() => expect(stored()).toEqual([id]));
  });
});

describe('trackGtmEvent', () => {
  const event = { event: 'barcode_scan', user_id: 'u-1' } as const;

  it('pushes the event to the data layer with the permission', async () => {
    await AnalyticsService.trackGtmEvent(event);
    expect(page.dataLayer).toEqual([event]);
  });

  it('drops the event without it, and asks again next time', async () => {
    fake.granted = false;
    await AnalyticsService.trackGtmEvent(event);
    expect(page.dataLayer ?? []).toEqual([]);
    fake.granted = true;
    await AnalyticsService.trackGtmEvent(event);
    expect(fake.requestATT).toHaveBeenCalledTimes(2);
    expect(page.dataLayer).toEqual([event]);
  });
});

describe('setCookies', () => {
  it('with every category accepted adds both analytics tags, the tag manager and session recording, once', async () => {
    await AnalyticsService.setCookies(true, true, true);
    await AnalyticsService.setCookies(true, true, true);

    expect(scriptsOf('performance').map((s) => s.src)).toEqual([
      'https://tags.velmora.example/gtag/js?id=UA-1234-1',
      'https://tags.velmora.example/gtag/js?id=G-SECOND',
    ]);
    expect(scriptsOf('performance').every((s) => s.async)).toBe(true);
    expect(scriptsOf('social')).toHaveLength(1);
    expect(scriptsOf('experience')).toHaveLength(1);
    expect(configCalls().slice(-2)).toEqual([
      ['config', 'G-FIRST'],
      ['config', 'G-SECOND'],
    ]);
    expect(cookieValue('cookiesConsent')).toBe(encodeURIComponent('performance:yes,social:yes,experience:yes'));
    expect(cookieValue('cookiesConsent')).toBe('performance%3Ayes%2Csocial%3Ayes%2Cexperience%3Ayes');
  });

  it('starts the tag manager container before the first script of the page', async () => {
    await AnalyticsService.setCookies(true, true, false);
    const loader = document.head.firstElementChild as HTMLScriptElement;
    expect(loader.src).toBe('https://tags.velmora.example/gtm.js?id=GTM-ABC');
    expect(loader.async).toBe(true);
    expect(loader.hasAttribute('data-type')).toBe(false);
    expect(page.dataLayer).toContainEqual({ 'gtm.start': expect.any(Number), event: 'gtm.js' });
  });

  it('sets up the session recording for the site id and snippet version 6', async () => {
    await AnalyticsService.setCookies(false, false, true);
    expect(page._hjSettings).toEqual({ hjid: 123456, hjsv: 6 });
    expect(typeof page.hj).toBe('function');
    const loaders = Array.from(document.head.querySelectorAll('script[src^="https://rec.example/"]')) as HTMLScriptElement[];
    expect(loaders.map((s) => s.src)).toEqual(['https://rec.example/c/rec-123456.js?sv=6']);
  });

  it('with every category refused configures the tags without storage and adds nothing else', async () => {
    await AnalyticsService.setCookies(false, false, false);
    expect(cookieValue('cookiesConsent')).toBe(encodeURIComponent('performance:no,social:no,experience:no'));
    expect(scriptsOf('performance')).toHaveLength(2);
    expect(configCalls()).toEqual([
      ['config', 'G-FIRST', { client_storage: 'none' }],
      ['config', 'G-SECOND', { client_storage: 'none' }],
    ]);
    expect(scriptsOf('social')).toHaveLength(0);
    expect(scriptsOf('experience')).toHaveLength(0);
    expect(document.head.querySelectorAll('script:not([data-type])')).toHaveLength(1);
  });

  it('removes the tag manager when social is refused later and keeps session recording', async () => {
    await AnalyticsService.setCookies(true, true, true);
    const recording = scriptsOf('experience')[0];
    await AnalyticsService.setCookies(true, false, true);
    expect(scriptsOf('social')).toHaveLength(0);
    expect(scriptsOf('experience')).toEqual([recording]);
    await AnalyticsService.setCookies(true, false, false);
    expect(scriptsOf('experience')).toHaveLength(0);
  });

  it('without the permission removes every category and leaves the consent cookie as it was', async () => {
    await AnalyticsService.setCookies(true, true, true);
    fake.granted = false;
    await AnalyticsService.setCookies(false, false, false);
    for (const category of ['performance', 'social', 'experience']) expect(scriptsOf(category)).toHaveLength(0);
    expect(cookieValue('cookiesConsent')).toBe(encodeURIComponent('performance:yes,social:yes,experience:yes'));
  });

  it('applies the choice whose permission answer comes last when two calls wait', async () => {
    const answers: Array<(granted: boolean) => void> = [];
    fake.requestATT.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const accept = AnalyticsService.setCookies(true, true, true);
    const refuse = AnalyticsService.setCookies(false, false, false);
    answers[1](true);
    await refuse;
    answers[0](true);
    await accept;
    expect(scriptsOf('performance')).toHaveLength(2);
    expect(scriptsOf('social')).toHaveLength(1);
    expect(cookieValue('cookiesConsent')).toBe(encodeURIComponent('performance:yes,social:yes,experience:yes'));
  });

  it('encodes the ids into the loader addresses', async () => {
    fake.settings.tagManagerContainerId = 'GTM-A&l=x';
    fake.settings.analyticsLegacyPropertyId = 'UA 1/2';
    await AnalyticsService.setCookies(true, true, false);
    expect(document.head.firstElementChild).toHaveProperty('src', 'https://tags.velmora.example/gtm.js?id=GTM-A%26l%3Dx');
    expect(scriptsOf('performance')[0].src).toBe('https://tags.velmora.example/gtag/js?id=UA%201%2F2');
  });

  it.each([
    { setting: 'analyticsTagLoaderUrl', value: 'javascript:alert(1)', category: 'performance' },
    { setting: 'tagManagerLoaderUrl', value: '', category: 'social' },
    { setting: 'sessionRecordingScriptHost', value: '//rec.example/c/', category: 'experience' },
  ])('adds no $category script when $setting is not a web address', async ({ setting, value, category }) => {
    fake.settings[setting] = value;
    await AnalyticsService.setCookies(true, true, true);
    expect(scriptsOf(category)).toHaveLength(0);
    expect(document.head.querySelectorAll('script[src^="javascript:"], script[src^="//"]')).toHaveLength(0);
  });

  describe('refusing performance expires the analytics cookies', () => {
    let writes: string[];

    beforeEach(() => {
      page.happyDOM.setURL('https://app.velmora.si/');
      for (const name of ['_ga', '_ga_G123', '_gid', 'x_gat_y', 'ph_phc_key_posthog', 'ph_', 'session', 'lang']) {
        document.cookie = `${name}=1; Path=/`;
      }
      let owner: object | null = document;
      while (owner && !Object.getOwnPropertyDescriptor(owner, 'cookie')) owner = Object.getPrototypeOf(owner);
      const descriptor = Object.getOwnPropertyDescriptor(owner!, 'cookie')!;
      writes = [];
      vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
        writes.push(value);
        descriptor.set!.call(document, value);
      });
    });

    afterEach(() => page.happyDOM.setURL('http://localhost:3000/'));

    it('on the host and on each parent domain, and only the analytics ones', async () => {
      await AnalyticsService.setCookies(false, true, true);
      const expired = writes.filter((w) => w.includes('Expires=Thu, 01 Jan 1970 00:00:01 GMT'));
      const names = [...new Set(expired.map((w) => w.split('=')[0]))];
      expect(names.sort()).toEqual(['_ga', '_ga_G123', '_gid', 'ph_phc_key_posthog', 'x_gat_y']);
      expect(expired.filter((w) => w.startsWith('_ga='))).toEqual([
        '_ga=; Path=/; Expires=Thu, 01 Jan 1970 00:00:01 GMT;',
        '_ga=; Path=/; Domain=app.velmora.si; Expires=Thu, 01 Jan 1970 00:00:01 GMT;',
        '_ga=; Path=/; Domain=velmora.si; Expires=Thu, 01 Jan 1970 00:00:01 GMT;',
      ]);
      expect(cookieValue('_ga')).toBeUndefined();
      expect(cookieValue('session')).toBe('1');
    });

    it('not when performance is accepted', async () => {
      await AnalyticsService.setCookies(true, false, false);
      expect(writes.filter((w) => w.includes('1970'))).toEqual([]);
      expect(cookieValue('_ga')).toBe('1');
    });
  });
});
