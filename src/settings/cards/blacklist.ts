/**
 * The notification channels as the blacklist tells them: a channel the profile
 * opted out of has an entry with `Aktivna` 1; a channel without an entry, or
 * with any other `Aktivna`, is on.
 */
import type { BlacklistChannel, BlacklistEntry } from '@/api/records/user';

export type ChannelsOn = Record<BlacklistChannel, boolean>;

export function channelsOn(entries: readonly BlacklistEntry[]): ChannelsOn {
  const on: ChannelsOn = { EMAIL: true, SMS: true };
  for (const entry of entries) {
    if (entry.Tip === 'EMAIL' || entry.Tip === 'SMS') on[entry.Tip] = entry.Aktivna !== 1;
  }
  return on;
}

/** The one entry "user/editBlacklist" takes for a channel switched on or off. */
export function blacklistEntry(channel: BlacklistChannel, isOn: boolean): BlacklistEntry {
  return { Tip: channel, Aktivna: isOn ? 0 : 1 };
}
