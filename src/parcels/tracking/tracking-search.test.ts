/*
 * Drives the tracking search through fake ports and compares the exact sequence of effects it
 * causes. The first group covers the choice of call and the reuse of the token, the second maps
 * each kind of answer to messages, events and screens, and the third interleaves two searches. The
 * fake keeps two logs, one of effects and one of sent calls, and lets a case replace the answer or
 * the bot check at any moment. Searches that overlap must come from the same fake, because the
 * counter that tells the latest one lives inside the created search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/api/types';
import type { TrackingEvent } from '@/api/records/parcels';
import type { BotCheckAnswer } from '@/core/bot-check';
import { chooseTrackingCall, createTrackingSearch, type TrackingCall, type TrackingSearchPorts } from './tracking-search';

const event = (CrtnaKoda: string, DatumCasVnosa: string, Status = ''): TrackingEvent =>
  ({ CrtnaKoda, DatumCasVnosa, Status, SkupinaId: 3, SkupinaNaziv: 'V tranzitu' }) as TrackingEvent;

/**
 * The first time is earlier than the last, so a search shows this list reversed, as statuses b, a.
 */
const OLDEST_FIRST = [event('PV1SI', '2024-03-01T08:00:00', 'a'), event('PV1SI', '2024-03-02T09:00:00', 'b')];

/** Ports that record what the search did; the texts come back as their keys. */
function fakePorts(options: { requiresAuth?: boolean; isAuthenticated?: boolean } = {}) {
  // One log for all effects, so a comparison checks their order as well as their presence.
  const done: unknown[][] = [];
  const sent: [TrackingCall, string, string][] = [];
  // Held in a variable and read at each send, so a case can change the answer after the search has
  // been created.
  let answer: () => Promise<ApiResult> = async () => ({ status: 200, data: [] });
  let botCheck: (current: string) => Promise<BotCheckAnswer> = async () => ({ ok: true, token: 'token-1' });
  const ports: TrackingSearchPorts = {
    requiresAuth: () => options.requiresAuth ?? false,
    isAuthenticated: () => options.isAuthenticated ?? false,
    botCheckToken: (current) => botCheck(current),
    send: (call, number, token) => {
      // Logged before the answer is made, so a send that fails or is still pending is already
      // visible here.
      sent.push([call, number, token]);
      return answer();
    },
    // The brackets prove that a text went through translation; a bare key would not match.
    t: (key) => `<${key}>`,
    setMessage: (text) => void done.push(['message', text]),
    // The statuses alone are enough to show which events were handed over and in what order.
    showEvents: (events) => void done.push(['events', events.map((e) => e.Status)]),
    queue: (parcel) => void done.push(['queue', parcel.CrtnaKoda, parcel.DatumDogodka]),
    recordSearch: () => void done.push(['analytics']),
    route: (view) => void done.push(['routing', view]),
  };
  return {
    search: createTrackingSearch(ports),
    done,
    sent,
    answerWith: (next: () => Promise<ApiResult>) => (answer = next),
    botCheckWith: (next: (current: string) => Promise<BotCheckAnswer>) => (botCheck = next),
  };
}

// Puts back the console.error that some cases silence, so the next case starts with the real one.
afterEach(() => vi.restoreAllMocks());

describe('the call a search makes', () => {
  it.each<[boolean, boolean, boolean, TrackingCall]>([
    // fromUrl, signed in, in-app page
    [true, false, false, 'trackParcelUrl'],
    [true, false, true, 'trackParcelUrl'],
    [true, true, true, 'trackParcel'],
    [true, true, false, 'trackParcelUnauthenticated'],
    [false, false, false, 'trackParcelUnauthenticated'],
    [false, true, false, 'trackParcelUnauthenticated'],
    [false, true, true, 'trackParcel'],
    [false, false, true, 'trackParcel'],
  ])('from the address %s, signed in %s, in-app %s: %s', (fromUrl, signedIn, requiresAuth, call) => {
    // Being signed in matters just for a number from the address; without one, the kind of page
    // decides alone.
    expect(chooseTrackingCall(fromUrl, signedIn, requiresAuth)).toBe(call);
  });

  it('sends the number untrimmed with the fetched token, and hands the last token to the next fetch', async () => {
    const fake = fakePorts();
    await fake.search.trackParcel('  pv1si ', true);
    // Without a bot-check client the last token fetched goes again.
    fake.botCheckWith(async (current) => ({ ok: true, token: current }));
    // This check echoes the token it is given. The second send carries token-1 only if the search
    // kept it from the first run, which is why both runs use the same fake.
    await fake.search.trackParcel('PV2SI');
    expect(fake.sent).toEqual([
      ['trackParcelUrl', '  pv1si ', 'token-1'],
      ['trackParcelUnauthenticated', 'PV2SI', 'token-1'],
    ]);
  });
});

describe('what an answer shows', () => {
  // The wait stands between the two translated parts, here 12, whether the server sent it as text
  // or as a number.
  const WAIT = '<common.alerts.alert-too-many-requests-tracking-part-1>12<common.alerts.alert-too-many-requests-part-2>';
  const SERVER_ERROR = '<common.alerts.server-error>';
  // Columns: name, answer, in-app page or not, and the effects after the message is cleared. An
  // Error as the answer is returned normally, while "throws" makes the send reject; both must end
  // in the server error. The 429 rows with a wait have no routing entry, so the screen is left as
  // it is.
  it.each<[string, ApiResult | 'throws', boolean, unknown[][]]>([
    [
      'a list, oldest first, on the public page',
      { status: 200, data: OLDEST_FIRST },
      false,
      [['events', ['b', 'a']], ['analytics'], ['queue', 'PV1SI', '2024-03-02T09:00:00'], ['routing', 1]],
    ],
    [
      'a list on the in-app page queues nothing',
      { status: 200, data: OLDEST_FIRST },
      true,
      [['events', ['b', 'a']], ['analytics'], ['routing', 1]],
    ],
    [
      'an empty list',
      { status: 200, data: [] },
      false,
      [
        ['message', '<app-parcel-tracking.main.no-tracking-data-error>'],
        ['routing', 0],
      ],
    ],
    [
      'a 200 that is no list',
      { status: 200, data: { events: [] } },
      false,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
    ['a 429 with its wait stays on the form', { status: 429, data: { error: '12' } }, false, [['message', WAIT]]],
    ['a 429 with a number as its wait', { status: 429, data: { error: 12 } }, true, [['message', WAIT]]],
    [
      'a 429 without its wait',
      { status: 429, data: {} },
      false,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
    [
      'a 429 with a text body',
      { status: 429, data: 'Too many' },
      false,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
    [
      'a public 401',
      { status: 401, data: {} },
      false,
      [
        ['message', '<app-parcel-tracking.main.no-recaptcha>'],
        ['routing', 0],
      ],
    ],
    [
      'an in-app 401',
      { status: 401, data: {} },
      true,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
    [
      'a 500',
      { status: 500, data: {} },
      false,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
    [
      'no answer',
      new Error('offline'),
      false,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
    [
      'a call that throws',
      'throws',
      false,
      [
        ['message', SERVER_ERROR],
        ['routing', 0],
      ],
    ],
  ])('%s', async (_, answer, requiresAuth, expected) => {
    // An in-app row is also signed in. What an answer shows depends only on the kind of page, so
    // the pairing does not affect the expected effects.
    const fake = fakePorts({ requiresAuth, isAuthenticated: requiresAuth });
    fake.answerWith(async () => {
      if (answer === 'throws') throw new Error('broken');
      return answer;
    });
    // Awaited without a catch: a rejection leaking out of the search would fail the row, including
    // the one whose send throws.
    await fake.search.trackParcel('PV1SI');
    // The message is cleared first, every time.
    expect(fake.done).toEqual([['message', ''], ...expected]);
  });

  it('queues the last of the events that share the newest time', async () => {
    const fake = fakePorts();
    // Both ends carry the same time, so the list is not reversed. The newest is then sought in the
    // order A, B, C: B is older than A, and C ties with A and replaces it.
    const tied = [event('A', '2024-03-02T09:00:00'), event('B', '2024-03-01T08:00:00'), event('C', '2024-03-02T09:00:00')];
    fake.answerWith(async () => ({ status: 200, data: tied }));
    await fake.search.trackParcel('A');
    expect(fake.done).toContainEqual(['queue', 'C', '2024-03-02T09:00:00']);
  });

  it('ends the search with the bot-check text and sends nothing when the bot check fails', async () => {
    // Keeps the expected error out of the test output and counts it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = fakePorts();
    fake.botCheckWith(async () => ({ ok: false, error: new Error('refused') }));
    await fake.search.trackParcel('PV1SI');
    expect(fake.sent).toEqual([]);
    // No routing entry: a failed bot check leaves the screen where it is, unlike the server error.
    expect(fake.done).toEqual([
      ['message', ''],
      ['message', '<app-parcel-tracking.main.no-recaptcha>'],
    ]);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping searches', () => {
  // A promise settled from outside, so a case decides in which order the answers arrive.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('applies only the latest: an overtaken answer shows, queues and records nothing', async () => {
    const fake = fakePorts();
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    const answers = [first, second];
    // Each send takes the next promise, so the first search gets the first one as long as it sends
    // first.
    fake.answerWith(() => answers.shift()!.promise);
    const one = fake.search.trackParcel('PV1SI', true);
    // The first search must have sent before the second starts. Started back to back, it would be
    // overtaken during its bot check, never send, and leave the first promise to the second
    // search.
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1));
    const two = fake.search.trackParcel('PV2SI');
    await vi.waitFor(() => expect(fake.sent).toHaveLength(2));
    // The later search answers first; the earlier answer arrives after it.
    second.resolve({ status: 200, data: [] });
    await two;
    first.resolve({ status: 200, data: OLDEST_FIRST });
    await one;
    // Each search clears the message as it starts, hence two clears; the rest comes from the
    // second search alone.
    expect(fake.done).toEqual([
      ['message', ''],
      ['message', ''],
      ['message', '<app-parcel-tracking.main.no-tracking-data-error>'],
      ['routing', 0],
    ]);
  });

  it('drops a search overtaken while its bot check runs, before anything is sent', async () => {
    const fake = fakePorts();
    const slow = deferred<BotCheckAnswer>();
    // The bot check is called before the search first waits, so the first search already holds
    // this slow promise when the check is replaced below.
    fake.botCheckWith(() => slow.promise);
    const one = fake.search.trackParcel('PV1SI');
    fake.botCheckWith(async () => ({ ok: false, error: new Error('refused') }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fake.search.trackParcel('PV2SI');
    slow.resolve({ ok: true, token: 'late' });
    await one;
    // The late token is valid, yet the first search is number 1 while the latest is 2, so it stops
    // before sending. The second sent nothing because its check was refused.
    expect(fake.sent).toEqual([]);
    expect(fake.done).toEqual([
      ['message', ''],
      ['message', ''],
      ['message', '<app-parcel-tracking.main.no-recaptcha>'],
    ]);
  });
});
