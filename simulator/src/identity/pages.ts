/*
 * Builds the HTML that the identity routes send: the sign-in form, short messages and the small
 * frames for keycloak-js. One shared shell wraps them all; it escapes the title but inserts the
 * body as it stands, so whoever builds a body must escape the values in it. The frames are built
 * once at load, the form and messages on each call.
 */
import { DEMO_DRIVERS } from '../seed/drivers';

/**
 * Replaces the characters that could end a text or a quoted attribute with numeric references; a
 * less-than sign, code 60, becomes `&#60;`.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem}` +
  `label,input,button{display:block;width:100%;box-sizing:border-box;margin-block:.3rem}input,button{padding:.6rem;font-size:1rem}` +
  `#input-error{color:#b00020}code{background:#eee;padding:0 .2rem}</style></head><body>${body}</body></html>`;

/** The sign-in form; it posts back to the same address, which still carries the request's parameters. */
export function signInPage(action: string, options: { error?: string; username?: string } = {}): string {
  // Taken from the seed list and not from the store, so changes to stored users do not show here.
  const drivers = DEMO_DRIVERS.map((driver) => `<li><code>${escapeHtml(driver.email)}</code></li>`).join('');
  return page(
    'Sign in to Brenlo',
    `<h1>Sign in to your account</h1>` +
      (options.error ? `<p id="input-error" role="alert">${escapeHtml(options.error)}</p>` : '') +
      `<form id="kc-form-login" method="post" action="${escapeHtml(action)}">` +
      `<label for="username">Email</label><input id="username" name="username" type="text" autocomplete="username" autofocus value="${escapeHtml(options.username ?? '')}">` +
      `<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">` +
      `<button id="kc-login" name="login" type="submit">Sign In</button></form>` +
      `<section id="demo-credentials"><h2>Demo drivers (local simulator)</h2><p>Password <code>demo</code> for each:</p><ul>${drivers}</ul></section>`,
  );
}

/**
 * Both arguments are plain text, not HTML, since they are escaped here.
 */
export const messagePage = (title: string, message: string) =>
  page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);

/** The session check frame of keycloak-js: this server keeps no browser session state it could report. */
export const LOGIN_STATUS_IFRAME = page(
  'Login status',
  `<script>window.addEventListener('message',function(e){if(e.source&&typeof e.data==='string')e.source.postMessage('unchanged',e.origin);});</script>`,
);

/** Third-party cookie check of keycloak-js: step 1 sets a cookie, step 2 reports whether it came back. */
export const THIRD_PARTY_STEP1 = page(
  'Cookie check',
  `<script>document.cookie='KEYCLOAK_3P_COOKIE=supported; path=/';location.replace('step2.html');</script>`,
);
/**
 * The cookie is read before it is cleared; the other way round the answer would be "unsupported"
 * every time. Step 1 loads this page in its own place, so the parent window is the one waiting for
 * the message.
 */
export const THIRD_PARTY_STEP2 = page(
  'Cookie check',
  `<script>var ok=document.cookie.indexOf('KEYCLOAK_3P_COOKIE=supported')>=0;document.cookie='KEYCLOAK_3P_COOKIE=; path=/; max-age=0';` +
    `window.parent.postMessage(ok?'supported':'unsupported','*');</script>`,
);
