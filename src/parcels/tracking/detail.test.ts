/*
 * Checks the rules of the tracking detail without mounting a component: plain functions that turn
 * events, a my-parcels entry or an image answer into facts, and the flow that adds and removes a
 * parcel. The fact functions are called with small inputs and their results compared. The flow
 * gets fake actions whose answers are held back, so a test can look at the state while an action
 * runs, call it a second time, then release the answer and check which dialogs are open.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MyParcel } from '@/api/records/parcels';
import {
  createKeepingFlow,
  entryFacts,
  eventFacts,
  lockerImageOf,
  parcelLockerStatuses,
  pickupStatuses,
  statusTextOf,
  type AddSource,
} from './detail';
import { trackingEvent } from './tracking-event.test-kit';

/**
 * The kit's defaults matter here: cases that set no group name expect V tranzitu.
 */
const event = trackingEvent;

/**
 * Returns the key in angle brackets, so a translated text cannot be mistaken for a group name
 * taken from the event.
 */
const t = (key: string) => `<${key}>`;

describe('status text', () => {
  it.each<[string, string]>([
    ...pickupStatuses.map((status): [string, string] => [status, '<app-parcel-tracking.detail.status-pickup>']),
    ...parcelLockerStatuses.map((status): [string, string] => [
      status,
      '<app-parcel-tracking.detail.status-pickup-parcel-locker>',
    ]),
    ['DOS', 'V tranzitu'],
    ['izrpl', 'V tranzitu'],
    ['', 'V tranzitu'],
  ])('status %j reads %s', (status, text) => {
    // Statuses are matched exactly as written: izrpl in small letters is not IZRPL, so it falls
    // through to the group name, as do DOS and an empty status.
    expect(statusTextOf(event({ Status: status }), t)).toBe(text);
  });

  it('is empty without an event or a group name', () => {
    expect(statusTextOf(undefined, t)).toBe('');
    // The cast stands for an answer that lacks the field; the result must be an empty text and not
    // undefined.
    expect(statusTextOf(event({ Status: '', SkupinaNaziv: undefined as unknown as string }), t)).toBe('');
  });
});

describe('facts of the event list', () => {
  it('counts only the newest status: an older pickup under a newer delivery waits nowhere', () => {
    // IZRPL is a pickup status with an address. A search through the whole list would find it and
    // report a waiting parcel that has already been delivered.
    const list = [
      event({ DatumCasVnosa: '2024-05-12T09:00:00', Status: 'DOS', SkupinaNaziv: 'Vročeno' }),
      event({ DatumCasVnosa: '2024-05-11T09:00:00', Status: 'IZRPL', NaslovPrevzema: 'Pošta, Ljubljana' }),
    ];
    const facts = eventFacts(list);
    expect(facts.waitingPlace).toBeNull();
    expect(facts.pickupAddress).toBe('');
    expect(statusTextOf(facts.newest, t)).toBe('Vročeno');
  });

  it('takes status, time and pickup address from the last of two newest events, the number from the first non-empty one', () => {
    // The first two events share the newest time, and the later one in the list wins, so status
    // and address come from index 1. The number is found separately: the first is empty and
    // skipped, which gives PS999SI and not PS111SI.
    const list = [
      event({ CrtnaKoda: '', DatumCasVnosa: '2024-05-12T09:00:00', Status: 'DOS', NaslovPrevzema: 'first' }),
      event({ CrtnaKoda: 'PS999SI', DatumCasVnosa: '2024-05-12T09:00:00', Status: 'VLPKTM', NaslovPrevzema: 'last' }),
      event({ CrtnaKoda: 'PS111SI', DatumCasVnosa: '2024-05-10T09:00:00' }),
    ];
    const facts = eventFacts(list);
    expect(facts.trackingNumber).toBe('PS999SI');
    // Compared by identity, so the event itself is handed on and not a copy.
    expect(facts.newest).toBe(list[1]);
    expect(facts.newestTime).toBe('2024-05-12T09:00:00');
    expect(facts.pickupAddress).toBe('last');
    expect(facts.waitingPlace).toBe('parcel-locker');
  });

  it('knows nothing of an absent list', () => {
    expect(eventFacts(undefined)).toEqual({
      trackingNumber: '',
      newest: undefined,
      newestTime: undefined,
      pickupAddress: '',
      waitingPlace: null,
    });
  });
});

describe('facts of the my-parcels entry', () => {
  it.each([
    ['no entry', undefined, false, false],
    ['no amount', {}, false, false],
    ['null amount', { Odkupnina: null }, false, false],
    ['amount 0', { Odkupnina: 0 }, true, false],
    ['amount 12.5', { Odkupnina: 12.5 }, true, true],
  ] as const)('cash on delivery with %s: known %s, due %s', (_, fields, known, due) => {
    // Undefined fields stay undefined, so the first case passes no entry at all, while the second
    // passes an entry without an amount.
    const entry = fields && ({ CrtnaKoda: 'PS123SI', ...fields } as MyParcel);
    const facts = entryFacts(entry);
    // Known means that the amount is a number, due that it is also not 0. So 0 gives true and
    // false, while null or a missing amount gives false twice.
    expect([facts.isCashOnDeliveryKnown, facts.isCashOnDeliveryDue]).toEqual([known, due]);
  });

  it('reads a kept phone parcel', () => {
    const facts = entryFacts({
      CrtnaKoda: 'PS123SI',
      JeDodanoVMojePosiljke: 1,
      isFromPhoneParcels: true,
      createdDate: '2024-05-01T08:00:00',
      NazivPosiljatelja: 'Trgovina',
      NazivNaslovnika: 'Ana',
    });
    expect(facts).toMatchObject({
      isInMyParcels: true,
      isPhoneParcel: true,
      createdDate: '2024-05-01T08:00:00',
      sender: 'Trgovina',
      recipient: 'Ana',
    });
    // The flag is a number, and 0 means not kept even though an entry exists.
    expect(entryFacts({ CrtnaKoda: 'x', JeDodanoVMojePosiljke: 0 }).isInMyParcels).toBe(false);
  });
});

describe('parcel-locker image', () => {
  it.each([
    ['200 text', { status: 200, data: 'iVBORw0KGgo=' }, 'data:image/png;base64,iVBORw0KGgo='],
    ['200 empty text', { status: 200, data: '' }, undefined],
    ['200 record', { status: 200, data: { image: 'x' } }, undefined],
    ['500 with a text body', { status: 500, data: 'iVBORw0KGgo=' }, undefined],
    ['no answer', new Error('offline'), undefined],
  ] as const)('%s gives %s', (_, answer, image) => {
    // The status is checked as well as the body, since a 500 can carry text too. An empty text is
    // refused because it would give an image address with no image in it.
    expect(lockerImageOf(answer)).toBe(image);
  });
});

/** An action whose answer the test gives when it wants. */
function pending() {
  // The promise constructor runs its callback at once, so answer is set before the function
  // returns and the exclamation mark holds.
  let answer!: (alert: string) => void;
  const promise = new Promise<string>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('keep and remove flow', () => {
  const newest = event({ CrtnaKoda: 'PS123SI', Status: 'DOS' });

  it.each([
    ['dialog', '', { isAddOpen: false, isAddedOpen: false, addText: '' }],
    ['dialog', 'exists', { isAddOpen: true, isAddedOpen: false, addText: 'exists' }],
    ['direct', '', { isAddOpen: false, isAddedOpen: true, addText: '' }],
    ['direct', 'failed', { isAddOpen: true, isAddedOpen: false, addText: 'failed' }],
  ] as const)('an add from the %s answered %j leaves the dialogs so', async (source: AddSource, alert, after) => {
    const call = pending();
    const add = vi.fn(() => call.promise);
    const flow = createKeepingFlow({ add, remove: vi.fn() });
    flow.state.isAddOpen = source === 'dialog';
    flow.state.addText = 'old';

    // Not awaited on purpose: add runs up to its call of the action before it returns, so the busy
    // flag and the cleared texts can be checked while the answer is pending.
    const running = flow.add(source, newest);
    expect(flow.state).toMatchObject({ isAdding: true, addText: '', isAddOpen: source === 'dialog', isAddedOpen: false });
    // The second call returns at once because isAdding is set. Without that guard it would wait
    // for an answer that is released further down, and the test would hang.
    await flow.add(source, newest);
    expect(add).toHaveBeenCalledTimes(1);

    call.answer(alert);
    await running;
    // The source decides the outcome. Success closes the add dialog, and opens the parcel-added
    // dialog just for a direct add; failure leaves the add dialog open or, for a direct add, opens
    // it with the message.
    expect(flow.state).toMatchObject({ ...after, addedText: alert, isAdding: false });
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ CrtnaKoda: 'PS123SI', SkupinaNaziv: 'V tranzitu' }));
  });

  it('sends nothing to add without a newest event', async () => {
    const add = vi.fn();
    const flow = createKeepingFlow({ add, remove: vi.fn() });
    await flow.add('direct', undefined);
    // The flow returns before it sets isAdding, so a missing event neither calls the action nor
    // leaves the buttons disabled.
    expect(add).not.toHaveBeenCalled();
    expect(flow.state.isAddedOpen).toBe(false);
  });

  it.each([
    ['', false],
    ['server error', true],
  ])('a removal answered %j keeps its dialog open: %s', async (alert, staysOpen) => {
    const call = pending();
    const remove = vi.fn(() => call.promise);
    const flow = createKeepingFlow({ add: vi.fn(), remove });
    flow.state.isRemovalOpen = true;
    // Two different numbers show which one is sent: the removal takes that of the first event in
    // the list.
    const list = [event({ CrtnaKoda: 'PS123SI' }), event({ CrtnaKoda: 'PS456SI' })];

    const running = flow.remove(list);
    expect(flow.state.isRemoving).toBe(true);
    expect(flow.state.isRemovalOpen).toBe(true);
    // Ignored while the first removal runs, so a double press sends one request.
    await flow.remove(list);
    call.answer(alert);
    await running;

    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith('PS123SI');
    expect(flow.state).toMatchObject({ isRemovalOpen: staysOpen, removalText: alert, isRemoving: false });
  });

  it('frees its buttons when an action fails to run at all', async () => {
    const flow = createKeepingFlow({ add: () => Promise.reject(new Error('chunk')), remove: vi.fn() });
    // A rejection differs from an answered message: it is passed on to the caller, and the busy
    // flag is cleared on the way out, so that a later try is not ignored.
    await expect(flow.add('dialog', newest)).rejects.toThrow('chunk');
    expect(flow.state.isAdding).toBe(false);
  });
});
