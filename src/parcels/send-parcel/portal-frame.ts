/**
 * The send-parcel portal's frame without the screen: the address it opens,
 * which window messages count as its heartbeat, and the token loads, of
 * which only the latest sets the frame. The page hands in its ports; the
 * tables are tested here without mounting anything.
 *
 * Neither the token nor the frame's address is ever logged or handed to
 * analytics: the address carries the token.
 */
import { isTextOk } from '@/api/answers';
import type { ApiResult } from '@/api/types';

/** The query parameter the portal reads the token from. */
export const TOKEN_PARAMETER = 'iframetoken';

export const HEARTBEAT = 'heartbeat';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The portal address, with the token as its `iframetoken` parameter when one
 * is given; null when the setting is not an address. The URL API puts the
 * token in, so no token text can end the query or add a parameter, and a
 * portal address that has a query of its own keeps it.
 */
export function portalAddress(portalUrl: string, token?: string): string | null {
  const url = parse(portalUrl);
  if (!url) return null;
  if (token !== undefined) url.searchParams.set(TOKEN_PARAMETER, token);
  return url.href;
}

/** The origin the portal's messages come from; null when the setting is not an address. */
export function portalOrigin(portalUrl: string): string | null {
  const url = parse(portalUrl);
  return url && url.origin !== 'null' ? url.origin : null;
}

/** What the filter reads of a window message. */
export type PortalMessage = Pick<MessageEvent, 'origin' | 'source' | 'data'>;

/**
 * A message is the portal's heartbeat only when it comes from the portal's
 * origin, from the frame's own window (not another page of that origin) and
 * holds exactly the text "heartbeat".
 */
export function isPortalHeartbeat(
  message: PortalMessage,
  origin: string | null,
  frameWindow: MessageEventSource | null | undefined,
): boolean {
  if (origin === null || !frameWindow) return false;
  return message.origin === origin && message.source === frameWindow && message.data === HEARTBEAT;
}

/** What the frame needs of the page. */
export interface PortalFramePorts {
  /** Whether a user was signed in when the page opened; taken once. */
  isSignedIn: boolean;
  /** The portal address in force: the test portal's while the test environment is selected. */
  portalUrl(): string;
  fetchToken(vatId: string): Promise<ApiResult>;
  /** Sets the frame's address, which reloads it. */
  setSource(address: string): void;
  /** The frame's window; none before it is drawn. */
  frameWindow(): MessageEventSource | null | undefined;
  sendHeartbeat(): void;
  /** Records the portal's opening for analytics; not waited for, and it must not throw. */
  recordStart(): void;
  /** Where window messages arrive. */
  messages: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export interface PortalFrame {
  /** Opens the portal for the selected profile; while the selection is unset, a signed-in load waits for it. */
  load(vatId: string | null | undefined): Promise<void>;
  /** The page is leaving: the listener goes and answers still on their way change nothing. */
  stop(): void;
}

export function createPortalFrame(ports: PortalFramePorts): PortalFrame {
  // A profile switch while a token is on its way starts another load; only the latest one sets the
  // frame, so the portal never opens with the previous profile's token.
  let latest = 0;
  let isListening = false;
  let isStopped = false;

  const onMessage = (event: MessageEvent): void => {
    if (isPortalHeartbeat(event, portalOrigin(ports.portalUrl()), ports.frameWindow())) ports.sendHeartbeat();
  };

  function listen(): void {
    if (isListening) return;
    isListening = true;
    ports.messages.addEventListener('message', onMessage);
  }

  function show(address: string | null): void {
    if (address !== null) ports.setSource(address);
  }

  async function load(vatId: string | null | undefined): Promise<void> {
    if (isStopped) return;
    const request = ++latest;
    if (!ports.isSignedIn) return show(portalAddress(ports.portalUrl()));
    if (vatId === null || vatId === undefined) return;
    const result = await ports.fetchToken(vatId);
    if (isStopped || request !== latest) return;
    const withToken = isTextOk(result) ? portalAddress(ports.portalUrl(), result.data) : null;
    if (withToken === null) return show(portalAddress(ports.portalUrl()));
    show(withToken);
    listen();
    ports.recordStart();
  }

  function stop(): void {
    isStopped = true;
    latest += 1;
    if (isListening) ports.messages.removeEventListener('message', onMessage);
    isListening = false;
  }

  return { load, stop };
}
