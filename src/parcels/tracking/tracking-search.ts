/**
 * One tracking search of the form, without the screen: which call it makes,
 * what each answer shows, and that only the latest search applies. The form
 * hands in its ports; the table is tested here without mounting anything.
 */
import { errorOf, isApiResponse, isListOk, SERVER_ERROR_KEY } from '@/api/answers';
import type { ApiResult } from '@/api/types';
import type { MyParcelToAdd, TrackingEvent } from '@/api/records/parcels';
import { BOT_CHECK_FAILED_TEXT, type BotCheckAnswer } from '@/core/bot-check';
import { newestEvent, newestFirst, toMyParcelToAdd } from './events';

/** The screen of the tracking page: 0 the form, 1 the detail, 2 and 3 the parcel-redirect screens. */
export type TrackingView = 0 | 1 | 2 | 3;

export type TrackingCall = 'trackParcelUrl' | 'trackParcel' | 'trackParcelUnauthenticated';

/**
 * A number from the address while nobody is signed in goes to its own call;
 * otherwise the in-app page tracks signed in and the public page without.
 */
export function chooseTrackingCall(fromUrl: boolean, isAuthenticated: boolean, requiresAuth: boolean): TrackingCall {
  if (fromUrl && !isAuthenticated) return 'trackParcelUrl';
  if (requiresAuth) return 'trackParcel';
  return 'trackParcelUnauthenticated';
}

/** What an answer leads to: the events found, or a message with the screen to stay on (none for a 429). */
export type TrackingOutcome =
  { kind: 'found'; events: TrackingEvent[] } | { kind: 'message'; key: string; routing: 0 } | { kind: 'wait'; wait: string };

function hasWait(result: ApiResult): boolean {
  const data: unknown = isApiResponse(result) ? result.data : undefined;
  if (typeof data !== 'object' || data === null || !('error' in data)) return false;
  const error = (data as { error: unknown }).error;
  return typeof error === 'string' || typeof error === 'number';
}

export function readTrackingAnswer(result: ApiResult | undefined, requiresAuth: boolean): TrackingOutcome {
  if (isListOk(result)) {
    if (result.data.length === 0) return { kind: 'message', key: 'app-parcel-tracking.main.no-tracking-data-error', routing: 0 };
    return { kind: 'found', events: newestFirst(result.data as TrackingEvent[]) };
  }
  if (result !== undefined && isApiResponse(result)) {
    if (result.status === 429 && hasWait(result)) return { kind: 'wait', wait: errorOf(result) };
    if (result.status === 401 && !requiresAuth) return { kind: 'message', key: BOT_CHECK_FAILED_TEXT, routing: 0 };
  }
  // Another status, a 200 that is not a list, a 429 without its wait, an in-app 401, no answer.
  return { kind: 'message', key: SERVER_ERROR_KEY, routing: 0 };
}

/** What a search reads and does; the form gives the store, services and its own state. */
export interface TrackingSearchPorts {
  requiresAuth(): boolean;
  isAuthenticated(): boolean;
  botCheckToken(current: string): Promise<BotCheckAnswer>;
  send(call: TrackingCall, trackingNumber: string, recaptchaToken: string): Promise<ApiResult>;
  t(key: string): string;
  setMessage(text: string): void;
  showEvents(events: TrackingEvent[]): void;
  queue(parcel: MyParcelToAdd): void;
  /** Records the search for analytics; not waited for, and it must not throw. */
  recordSearch(): void;
  route(view: 0 | 1): void;
}

export interface TrackingSearch {
  trackParcel(trackingNumber: string, fromUrl?: boolean): Promise<void>;
}

export function createTrackingSearch(ports: TrackingSearchPorts): TrackingSearch {
  let token = '';
  // Two searches may overlap (a press while the address's search runs); the later one decides.
  let latest = 0;

  async function trackParcel(trackingNumber: string, fromUrl = false): Promise<void> {
    const search = ++latest;
    const isCurrent = () => search === latest;
    ports.setMessage('');

    const botCheck = await ports.botCheckToken(token);
    if (!isCurrent()) return;
    if (!botCheck.ok) {
      console.error('Error fetching the bot-check token for tracking:', botCheck.error);
      ports.setMessage(ports.t(BOT_CHECK_FAILED_TEXT));
      return;
    }
    token = botCheck.token;

    const call = chooseTrackingCall(fromUrl, ports.isAuthenticated(), ports.requiresAuth());
    let result: ApiResult | undefined;
    try {
      result = await ports.send(call, trackingNumber, token);
    } catch {
      result = undefined;
    }
    if (!isCurrent()) return;

    const outcome = readTrackingAnswer(result, ports.requiresAuth());
    if (outcome.kind === 'found') {
      ports.showEvents(outcome.events);
      ports.recordSearch();
      const newest = newestEvent(outcome.events);
      if (!ports.requiresAuth() && newest) ports.queue(toMyParcelToAdd(newest));
      ports.route(1);
    } else if (outcome.kind === 'wait') {
      ports.setMessage(
        ports.t('common.alerts.alert-too-many-requests-tracking-part-1') +
          outcome.wait +
          ports.t('common.alerts.alert-too-many-requests-part-2'),
      );
    } else {
      ports.setMessage(ports.t(outcome.key));
      ports.route(outcome.routing);
    }
  }

  return { trackParcel };
}
