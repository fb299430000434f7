// @ts-check
// "/portal/" and "/portal-test/" of the stand-in: the operator's send-parcel
// portal, production and test, as the app frames it. The page lists its query
// (the app's `iframetoken` among it) and, at a press of its button, posts
// "heartbeat" to the page that frames it. The page code runs in the browser; it
// is served as the source of the function below.

/**
 * Shows the query as text and answers the framing page only when that page is on loopback.
 * @param {string} name
 */
function portalScript(name) {
  var list = /** @type {HTMLElement} */ (document.getElementById('query'));
  new URLSearchParams(location.search).forEach(function (value, key) {
    var item = document.createElement('li');
    item.textContent = key + ' = ' + value;
    list.appendChild(item);
  });
  if (!list.children.length) list.textContent = 'No query: not signed in to the app.';
  var ancestors = location.ancestorOrigins;
  var framing = ancestors && ancestors.length ? ancestors[0] : document.referrer ? new URL(document.referrer).origin : '';
  var url = URL.canParse(framing) ? new URL(framing) : null;
  var target = url && (url.hostname === '127.0.0.1' || url.hostname === 'localhost') ? url.origin : '';
  var button = /** @type {HTMLButtonElement} */ (document.getElementById('heartbeat'));
  var status = /** @type {HTMLElement} */ (document.getElementById('status'));
  if (window.parent === window || !target) {
    button.disabled = true;
    status.textContent = name + ' answers only the app framing it on loopback.';
    return;
  }
  var sent = 0;
  button.addEventListener('click', function () {
    window.parent.postMessage('heartbeat', target);
    sent += 1;
    status.textContent = 'Heartbeats sent: ' + sent;
  });
}

/** @param {'portal' | 'portal-test'} kind */
export function portalPage(kind) {
  const name = kind === 'portal' ? 'Send-parcel portal' : 'Send-parcel portal (test)';
  // Nothing from the request is written into the markup; the script shows the query as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} (stand-in)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 34rem; padding: 0 1rem; color: #222; }
  button { font: inherit; padding: .6rem 1rem; cursor: pointer; }
  li { overflow-wrap: anywhere; }
</style>
</head>
<body>
<main>
  <h1>${name} (stand-in)</h1>
  <ul id="query"></ul>
  <button id="heartbeat" type="button">Send heartbeat</button>
  <p id="status" role="status"></p>
</main>
<script>(${portalScript.toString()})(${JSON.stringify(name)});</script>
</body>
</html>
`;
}

/** The portal pages by path. */
export const PORTAL_PATHS = /** @type {const} */ ({ '/portal/': 'portal', '/portal-test/': 'portal-test' });
