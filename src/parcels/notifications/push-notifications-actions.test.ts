/*
 * Compares the declared action names with the actions' real keys, sorted, so a missing or surplus
 * name fails.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_ACTION_NAMES } from './push-notifications-store';
import { pushNotificationsActions } from './push-notifications-actions';

describe('the push action list', () => {
  it('names every action, so each key dispatches before its code is loaded', () => {
    expect([...PUSH_ACTION_NAMES].sort()).toEqual(Object.keys(pushNotificationsActions).sort());
  });
});
