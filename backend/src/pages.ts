// The fixed pages this server shows in a browser.

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{color:#fe5500}</style>
</head><body>${body}</body></html>`;

/**
 * Built once when the module loads. The title and body go into the page unescaped, so the markup
 * here works as written, and a literal < or & in the wording needs its entity. The daily figure,
 * the minimum age and the five places are plain text tied to no setting: changing a limit
 * elsewhere leaves this wording as it was.
 */
export const termsPage = page(
  'Terms and Conditions - Zumbo App',
  `<h1>Terms and Conditions</h1>
<p>These terms govern your use of Zumbo App and of the Tollivar plan and wallet.</p>
<ol>
<li>You must be at least 18 years old and register with your own name, e-mail address and mobile number. One account per person.</li>
<li>You join under a sponsor. Your place in the network is assigned automatically: every member has five direct places, and later joinings fill the first free place below the sponsor, level by level.</li>
<li>Points are credited for rewarded video ads and ad clicks (up to 10 of each a day), for app installs and offers, and for referrals whose members complete the challenge. Rates are those shown under Live Rates at the time of the credit.</li>
<li>Withdrawals (bank, PayTM, PayPal, mobile recharge) are requests that an administrator approves. The points are set aside when you send the request and returned if it is refused.</li>
<li>Points obtained by fraud, by automated means or through several accounts of one person are forfeited and the accounts closed.</li>
<li>We may change the rates and these terms; the changes apply from their publication in the app.</li>
</ol>`,
);

/**
 * Also a constant, so it can't name the folder that was searched. The commands and the API path
 * are spelled out by hand and have to follow any renaming of the npm scripts or the route prefix.
 */
export const webMissingPage = page(
  'Zumbo App backend',
  `<h1>Zumbo App backend</h1>
<p>The backend is running, but the app's web build was not found. Build it with <code>npm run build:web</code> at the repository root (or start everything with <code>npm start</code>), then reload this page.</p>
<p>The API answers under <code>/v1/</code>.</p>`,
);
