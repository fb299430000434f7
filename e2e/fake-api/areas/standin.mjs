// @ts-check
// "/standin/" of the stand-in: the outside scripts the app loads (bot check,
// Google Identity, Sign in with Apple) and the two consent pages their
// sign-ins open, so the stand-in build works with nothing but loopback. The
// scripts offer only what the app's adapters use, in the providers' shapes,
// so the adapters take the same path as with the real libraries. The page
// code below runs in the browser; it is served as the source of each function
// (its type comments and casts are for the type check only; standin-window.d.ts
// types what it puts on the window).
import { appleIdTokenFor, DEMO_EMAIL, googleTokenFor, STANDIN_APPLE_CODE } from '../demo.mjs';

/**
 * What a consent page posts back to its opener: the provider's answer, or `error`.
 * @typedef {{ error?: string, [field: string]: unknown }} ConsentAnswer
 */
/**
 * @typedef {(origin: string, page: string, params: Record<string, string>, closed: string) => Promise<ConsentAnswer>} OpenConsent
 * @typedef {{ status: number, contentType: string, body: string }} Page
 */

/** reCAPTCHA v3 as its loader uses it; `window.__botCheck` records site keys and actions for browser tests. */
function botCheckScript() {
  /** @type {{ sitekey: string }[]} */
  var widgets = [];
  window.__botCheck = window.__botCheck || { renders: [], executions: [] };
  window.grecaptcha = {
    ready: function (cb) {
      setTimeout(cb, 0);
    },
    render: function (params) {
      window.__botCheck.renders.push(params.sitekey);
      widgets.push(params);
      return widgets.length - 1;
    },
    execute: function (id, opts) {
      window.__botCheck.executions.push(opts && opts.action);
      return Promise.resolve('bot-token-' + widgets[id].sitekey + '-' + window.__botCheck.executions.length);
    },
  };
}

/**
 * Opens a consent page as a popup and settles with the first message that
 * comes from that popup at the stand-in's origin; a closed popup settles as
 * `closed`. Shared by both sign-in scripts (inlined into each).
 * @type {OpenConsent}
 */
function openConsent(origin, page, params, closed) {
  return new Promise(function (resolve) {
    var url = new URL('/standin/' + page, origin);
    Object.keys(params).forEach(function (key) {
      url.searchParams.set(key, params[key]);
    });
    var popup = window.open(url.href, 'standin-' + page, 'popup,width=480,height=640');
    if (!popup) return resolve({ error: 'popup_failed_to_open' });
    /** @type {ReturnType<typeof setInterval> | undefined} */
    var timer;
    /** @param {MessageEvent} event */
    function onMessage(event) {
      if (event.origin !== origin || event.source !== popup) return;
      finish(event.data && typeof event.data === 'object' ? event.data : { error: 'unknown' });
    }
    /** @param {ConsentAnswer} data */
    function finish(data) {
      window.removeEventListener('message', onMessage);
      clearInterval(timer);
      resolve(data);
    }
    window.addEventListener('message', onMessage);
    timer = setInterval(function () {
      if (/** @type {Window} */ (popup).closed) finish({ error: closed });
    }, 300);
  });
}

/**
 * google.accounts.oauth2's token client: `requestAccessToken` opens the consent popup.
 * @param {OpenConsent} openConsent
 */
function googleIdentityScript(openConsent) {
  var origin = new URL(/** @type {HTMLScriptElement} */ (document.currentScript).src).origin;
  window.google = window.google || {};
  window.google.accounts = {
    oauth2: {
      initTokenClient: function (config) {
        return {
          requestAccessToken: function () {
            var params = { client_id: config.client_id, scope: config.scope, origin: location.origin };
            openConsent(origin, 'google-consent', params, 'popup_closed').then(function (answer) {
              if (answer.error === 'popup_closed' || answer.error === 'popup_failed_to_open') {
                if (config.error_callback) config.error_callback({ type: answer.error });
              } else {
                config.callback(answer);
              }
            });
          },
        };
      },
    },
  };
}

/**
 * AppleID.auth with `usePopup`: `signIn` opens the consent popup and resolves with Apple's answer record.
 * @param {OpenConsent} openConsent
 */
function appleAuthScript(openConsent) {
  var origin = new URL(/** @type {HTMLScriptElement} */ (document.currentScript).src).origin;
  /** @type {StandinAppleIdConfig | null} */
  var config = null;
  window.AppleID = {
    auth: {
      init: function (options) {
        config = options;
      },
      signIn: function () {
        if (!config || !config.usePopup) return Promise.reject({ error: 'popup_required' });
        var params = {
          client_id: config.clientId,
          redirect_uri: config.redirectURI,
          scope: config.scope,
          state: config.state,
          nonce: config.nonce,
        };
        return openConsent(origin, 'apple-consent', params, 'popup_closed_by_user').then(function (answer) {
          if (answer.error) throw { error: answer.error };
          return answer;
        });
      },
    },
  };
}

/**
 * The consent page's script: answers the opener only at the origin the
 * request names, and only when that origin is on loopback (the provider
 * checks it against the client's registered origins).
 * @param {'google' | 'apple'} kind
 * @param {Record<string, string>} answers
 */
function consentScript(kind, answers) {
  var params = new URLSearchParams(location.search);
  var requested = kind === 'apple' ? params.get('redirect_uri') : params.get('origin');
  var url = URL.canParse(requested || '') ? new URL(/** @type {string} */ (requested)) : null;
  var target =
    url && url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost') ? url.origin : '';
  var status = /** @type {HTMLElement} */ (document.getElementById('status'));
  if (!window.opener || !target) {
    status.textContent = 'This page answers only a sign-in started by the app on loopback.';
    document.querySelectorAll('button').forEach(function (b) {
      b.disabled = true;
    });
    return;
  }
  status.textContent = 'Signing in to ' + target;
  /** @param {object} data */
  function reply(data) {
    window.opener.postMessage(data, target);
    document.querySelectorAll('button').forEach(function (b) {
      b.disabled = true;
    });
    status.textContent = 'Answered; this window closes.';
    // A moment's grace, so the press that answered has ended before the window goes.
    setTimeout(function () {
      window.close();
    }, 300);
  }
  /** @type {HTMLElement} */ (document.getElementById('allow')).addEventListener('click', function () {
    reply(
      kind === 'apple'
        ? { authorization: { code: answers.code, id_token: answers.idToken, state: params.get('state') || '' } }
        : { access_token: answers.accessToken, token_type: 'Bearer', scope: params.get('scope') || '' },
    );
  });
  /** @type {HTMLElement} */ (document.getElementById('deny')).addEventListener('click', function () {
    reply({ error: kind === 'apple' ? 'user_cancelled_authorize' : 'access_denied' });
  });
}

/**
 * A function's source called with the given arguments; a function argument goes in as its source too.
 * @param {Function} fn
 * @param {...unknown} args
 */
const script = (fn, ...args) =>
  `(${fn.toString()})(${args.map((a) => (typeof a === 'function' ? a.toString() : JSON.stringify(a))).join(', ')});\n`;

/**
 * @param {'google' | 'apple'} kind
 * @param {string} provider
 * @param {Record<string, string>} answers
 */
function consentPage(kind, provider, answers) {
  // Nothing from the request is written into the markup; the script shows only the checked origin, as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${provider} sign-in (stand-in)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 26rem; padding: 0 1rem; color: #222; }
  button { font: inherit; padding: .6rem 1rem; margin: .3rem .3rem 0 0; cursor: pointer; }
  .note { color: #666; font-size: .9rem; }
</style>
</head>
<body>
<main>
  <h1>${provider} sign-in (stand-in)</h1>
  <p class="note">This page stands in for ${provider}'s consent screen in the local demo; nothing leaves this machine.</p>
  <p id="status"></p>
  <p>Account: <strong>${DEMO_EMAIL}</strong></p>
  <button id="allow" type="button">Continue as ${DEMO_EMAIL}</button>
  <button id="deny" type="button">Cancel</button>
</main>
<script>${script(consentScript, kind, answers)}</script>
</body>
</html>
`;
}

/** @type {(body: string) => Page} */
const js = (body) => ({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
/** @type {(body: string) => Page} */
const html = (body) => ({ status: 200, contentType: 'text/html; charset=utf-8', body });

/**
 * Handlers by path below "/standin/"; each answers { status, contentType, body }.
 * @type {Record<string, () => Page>}
 */
export const standin = {
  'bot-check.js': () => js(script(botCheckScript)),
  'google-identity.js': () => js(script(googleIdentityScript, openConsent)),
  'apple-auth.js': () => js(script(appleAuthScript, openConsent)),
  'google-consent': () => html(consentPage('google', 'Google', { accessToken: googleTokenFor(DEMO_EMAIL) })),
  'apple-consent': () => html(consentPage('apple', 'Apple', { code: STANDIN_APPLE_CODE, idToken: appleIdTokenFor(DEMO_EMAIL) })),
};
