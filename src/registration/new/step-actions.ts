/** What the registration steps share around their store actions. */

/**
 * The text a store action answers ("" on success); a failed dispatch, or an
 * answer that is no text, shows the server-error text.
 */
export async function dispatchText(dispatch: () => Promise<unknown>, t: (key: string) => string): Promise<string> {
  try {
    const answer = await dispatch();
    return typeof answer === 'string' ? answer : t('common.alerts.server-error');
  } catch {
    // The failure may carry the request's body, codes included; it is not logged.
    return t('common.alerts.server-error');
  }
}
