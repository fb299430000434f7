/*
 * Checks how the portal address is built, which messages count as a heartbeat, and how token
 * loads, the message listener and leaving the page interact. The first two are tables over plain
 * functions; for the rest, fakePage supplies ports that record what the frame does and hold each
 * token request open. A signed-in test therefore calls load without awaiting it, answers the
 * matching entry in pending and awaits only then, since awaiting first would never finish.
 * Messages travel through an EventTarget private to each page.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/api/types';
import { createPortalFrame, isPortalHeartbeat, portalAddress, portalOrigin, type PortalFramePorts } from './portal-frame';

const PORTAL = 'https://portal.example.test/send/';
const TEST_PORTAL = 'https://portal-test.example.test/send/';

describe('portalAddress', () => {
  // Undefined means no token and adds no parameter, while an empty text still adds an empty one.
  // The "&" row shows the escaping: a&admin=1 becomes a%26admin%3D1 and stays one value.
  it.each([
    ['no token', PORTAL, undefined, PORTAL],
    ['a URL-safe token goes in as it is', PORTAL, 'abc-DEF_123.x', `${PORTAL}?iframetoken=abc-DEF_123.x`],
    ['a query of its own stays', `${PORTAL}?lang=sl`, 't1', `${PORTAL}?lang=sl&iframetoken=t1`],
    ['a fragment stays after the query', `${PORTAL}#start`, 't1', `${PORTAL}?iframetoken=t1#start`],
    ['a token already in the address is replaced', `${PORTAL}?iframetoken=old`, 'new', `${PORTAL}?iframetoken=new`],
    ['"&" and "=" cannot add a parameter', PORTAL, 'a&admin=1', `${PORTAL}?iframetoken=a%26admin%3D1`],
    ['"#" cannot end the query', PORTAL, 'a#b', `${PORTAL}?iframetoken=a%23b`],
    ['an empty token', PORTAL, '', `${PORTAL}?iframetoken=`],
  ])('%s', (_case, base, token, expected) => {
    expect(portalAddress(base, token)).toBe(expected);
    // Reads the token back out of the expected address, which proves that the escaped form in the
    // table still stands for the same text.
    if (token !== undefined) expect(new URL(expected).searchParams.get('iframetoken')).toBe(token);
  });

  // The relative path fails too, because the URL is parsed without a base to resolve it against.
  it.each(['', 'not an address', '/relative/path'])('answers null for the setting %j', (base) => {
    expect(portalAddress(base, 't')).toBeNull();
    expect(portalOrigin(base)).toBeNull();
  });

  it('takes the origin from the address', () => {
    expect(portalOrigin('http://127.0.0.1:4010/portal/?x=1')).toBe('http://127.0.0.1:4010');
  });
});

describe('isPortalHeartbeat', () => {
  // Plain objects will do for windows here, since the filter only compares them by identity.
  const frame = { name: 'the frame' } as unknown as Window;
  const other = { name: 'another window of the portal' } as unknown as Window;
  const ORIGIN = 'https://portal.example.test';

  // Each refused row differs from the accepted one in a single part: origin, source or data. The
  // prefix row would pass a startsWith check, and the list row would pass a loose ==, which turns
  // ['heartbeat'] into the same text.
  it.each([
    ['the portal frame, "heartbeat"', ORIGIN, frame, 'heartbeat', true],
    ['another origin', 'https://evil.example.test', frame, 'heartbeat', false],
    ['the origin as a prefix', 'https://portal.example.test.evil.test', frame, 'heartbeat', false],
    ['the app itself', 'http://127.0.0.1:4173', frame, 'heartbeat', false],
    ['another window of the portal origin', ORIGIN, other, 'heartbeat', false],
    ['no source', ORIGIN, null, 'heartbeat', false],
    ['other text', ORIGIN, frame, 'heartbeat ', false],
    ['upper case', ORIGIN, frame, 'HEARTBEAT', false],
    ['a record', ORIGIN, frame, { type: 'heartbeat' }, false],
    ['a list', ORIGIN, frame, ['heartbeat'], false],
  ])('%s → %s', (_case, origin, source, data, expected) => {
    expect(isPortalHeartbeat({ origin, source, data }, ORIGIN, frame)).toBe(expected);
  });

  it('takes nothing while the portal has no origin or the frame no window', () => {
    const message = { origin: ORIGIN, source: frame, data: 'heartbeat' };
    expect(isPortalHeartbeat(message, null, frame)).toBe(false);
    // The window has to be checked before the comparison: a message without a source would
    // otherwise equal a frame without a window, null against null.
    expect(isPortalHeartbeat(message, ORIGIN, null)).toBe(false);
  });
});

/** A page with its ports recorded; tokens answer when the test resolves them. */
function fakePage(options: { isSignedIn?: boolean; isTest?: boolean } = {}) {
  const messages = new EventTarget();
  const frameWindow = { name: 'portal frame' } as unknown as Window;
  // Kept in the order of the calls, so pending[1] is the second token request whichever is
  // answered first.
  const pending: { vatId: string; answer: (result: ApiResult) => void }[] = [];
  const record = { sources: [] as string[], heartbeats: 0, starts: 0, adds: 0, removes: 0 };
  const env = { isTest: options.isTest ?? false };
  // Bound to the target because the ports below call these as bare functions.
  const add = messages.addEventListener.bind(messages);
  const remove = messages.removeEventListener.bind(messages);
  const ports: PortalFramePorts = {
    isSignedIn: options.isSignedIn ?? true,
    // Works out the address on each call, as the frame asks for it again at every load and every
    // message.
    portalUrl: () => (env.isTest ? TEST_PORTAL : PORTAL),
    // The request is recorded synchronously, so pending is filled as soon as load returns its
    // promise. An answer can only resolve, never reject.
    fetchToken: (vatId) => new Promise((answer) => pending.push({ vatId, answer })),
    setSource: (address) => void record.sources.push(address),
    frameWindow: () => frameWindow,
    sendHeartbeat: () => void (record.heartbeats += 1),
    recordStart: () => void (record.starts += 1),
    messages: {
      addEventListener: ((...args: Parameters<typeof add>) => (record.adds++, add(...args))) as Window['addEventListener'],
      removeEventListener: ((...args: Parameters<typeof remove>) => (
        record.removes++,
        remove(...args)
      )) as Window['removeEventListener'],
    },
  };
  // The defaults describe a genuine production heartbeat, so a test passes only the part it wants
  // to be wrong.
  const post = (data: unknown, origin = 'https://portal.example.test', source: unknown = frameWindow) => {
    const event = new MessageEvent('message', { data, origin });
    // The DOM standard accepts only real windows, ports and workers as a source in the
    // constructor, so the plain object is defined on the finished event.
    Object.defineProperty(event, 'source', { value: source });
    messages.dispatchEvent(event);
  };
  return { ports, pending, record, env, post, frame: createPortalFrame(ports) };
}

/**
 * The token is typed unknown so that a 200 answer can also carry something other than text.
 */
const ok = (token: unknown): ApiResult => ({ status: 200, data: token });

describe('createPortalFrame', () => {
  it('signed out: the plain address, no call, no listener, no event', async () => {
    const page = fakePage({ isSignedIn: false });
    // Signed out, the selection does not matter: load opens the plain address before it looks at
    // the null.
    await page.frame.load(null);
    expect(page.record.sources).toEqual([PORTAL]);
    expect(page.pending).toEqual([]);
    expect(page.record).toMatchObject({ adds: 0, starts: 0 });
  });

  it.each([
    ['production', false, PORTAL],
    ['test', true, TEST_PORTAL],
  ])(
    'signed in (%s): the token goes into the portal address in force, and the listener is attached once',
    async (_env, isTest, base) => {
      const page = fakePage({ isTest });
      // An empty text is a selected profile, not an unset one; load waits only on null and
      // undefined.
      const load = page.frame.load('');
      expect(page.pending.map((p) => p.vatId)).toEqual(['']);
      page.pending[0].answer(ok('tok-1'));
      await load;
      expect(page.record.sources).toEqual([`${base}?iframetoken=tok-1`]);
      expect(page.record).toMatchObject({ adds: 1, starts: 1 });
    },
  );

  // Failures arrive as resolved values, even the offline one, which is an Error handed over as the
  // result. In each case the user still gets the portal, only without a token.
  it.each([
    ['a 500', { status: 500, data: { error: 'x' } }],
    ['a 401', { status: 401, data: '' }],
    ['a 200 that is not a text', ok({ token: 'x' })],
    ['no answer', new Error('offline')],
  ] as [string, ApiResult][])('%s opens the plain address without listener or event', async (_case, result) => {
    const page = fakePage();
    const load = page.frame.load('SI12345678');
    page.pending[0].answer(result);
    await load;
    expect(page.record.sources).toEqual([PORTAL]);
    expect(page.record).toMatchObject({ adds: 0, starts: 0 });
  });

  it('waits while the selection is unset and loads once it is set', async () => {
    const page = fakePage();
    // Can be awaited directly, because a load with an unset selection returns before it asks for a
    // token.
    await page.frame.load(null);
    await page.frame.load(undefined);
    expect(page.pending).toEqual([]);
    const load = page.frame.load('');
    page.pending[0].answer(ok('t'));
    await load;
    expect(page.record.sources).toEqual([`${PORTAL}?iframetoken=t`]);
  });

  it('only the latest load sets the frame, whichever answer arrives last', async () => {
    const page = fakePage();
    const first = page.frame.load('');
    const second = page.frame.load('SI12345678');
    page.pending[1].answer(ok('business'));
    await second;
    // The first load holds number 1 while the latest is 2, so it returns before it touches the
    // source, the listener or the start count. That keeps adds and starts at 1.
    page.pending[0].answer(ok('personal'));
    await first;
    expect(page.record.sources).toEqual([`${PORTAL}?iframetoken=business`]);
    expect(page.record).toMatchObject({ adds: 1, starts: 1 });
  });

  it('a profile switch reloads the frame and keeps one listener: one heartbeat, one request', async () => {
    const page = fakePage();
    // The index pairs each load with its own request in pending, and each load finishes before the
    // next begins.
    for (const [index, vatId] of ['', 'SI12345678'].entries()) {
      const load = page.frame.load(vatId);
      page.pending[index].answer(ok(`token-${index}`));
      await load;
    }
    expect(page.record.sources).toEqual([`${PORTAL}?iframetoken=token-0`, `${PORTAL}?iframetoken=token-1`]);
    // The count of adds is the real check: an EventTarget ignores the same function added twice,
    // so the single heartbeat below would not reveal a repeated call.
    expect(page.record.adds).toBe(1);
    page.post('heartbeat');
    expect(page.record.heartbeats).toBe(1);
  });

  it('relays only the portal frame\'s "heartbeat"', async () => {
    const page = fakePage();
    const load = page.frame.load('');
    page.pending[0].answer(ok('t'));
    await load;
    // Three refusals, one for each condition: wrong origin, wrong window, wrong text.
    page.post('heartbeat', 'https://evil.example.test');
    page.post('heartbeat', 'https://portal.example.test', { name: 'another window' });
    page.post('ping');
    expect(page.record.heartbeats).toBe(0);
    page.post('heartbeat');
    page.post('heartbeat');
    // Heartbeats are neither merged nor held back: two messages make two calls.
    expect(page.record.heartbeats).toBe(2);
  });

  it("takes the test portal's origin while the test environment is in force", async () => {
    const page = fakePage({ isTest: true });
    const load = page.frame.load('');
    page.pending[0].answer(ok('t'));
    await load;
    // Production's origin is refused here because the expected origin is worked out from the
    // address in force when the message arrives.
    page.post('heartbeat', 'https://portal.example.test');
    page.post('heartbeat', 'https://portal-test.example.test');
    expect(page.record.heartbeats).toBe(1);
  });

  it('after leaving: the listener is gone, and a token still on its way changes nothing', async () => {
    const page = fakePage();
    const load = page.frame.load('');
    page.pending[0].answer(ok('t'));
    await load;
    const late = page.frame.load('SI12345678');
    // Stopping while the second request is open both marks the frame as stopped and moves the
    // latest number on, so the late answer is dropped after its await.
    page.frame.stop();
    page.pending[1].answer(ok('late'));
    await late;
    page.post('heartbeat');
    // The single add and start belong to the first load, which finished before the page was left.
    expect(page.record).toMatchObject({ heartbeats: 0, adds: 1, removes: 1, starts: 1 });
    expect(page.record.sources).toEqual([`${PORTAL}?iframetoken=t`]);
  });

  it('leaving before the first token arrives attaches no listener', async () => {
    const page = fakePage();
    const load = page.frame.load('');
    page.frame.stop();
    page.pending[0].answer(ok('t'));
    await load;
    // No removal either: stop takes the listener off only if one was attached.
    expect(page.record).toMatchObject({ adds: 0, removes: 0, starts: 0 });
    expect(page.record.sources).toEqual([]);
  });
});
