/*
 * Builds the card verification pages as HTML strings. `page` supplies the shared frame and
 * `cardBox` the masked card, while the exported functions choose the wording from the card's
 * status. Stored values are escaped at the point where they enter the markup.
 */
import { escapeHtml } from '../shared/html';
import type { CardRow } from './cards';

const style = `
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#f4f4f6;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:20px;margin:0 0 4px}
p{line-height:1.45;color:#555}
.card{background:#fff;border-radius:8px;padding:18px;margin:20px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.num{font-size:18px;letter-spacing:2px;font-weight:bold;margin:6px 0}
.row{display:flex;gap:12px;margin-top:24px}
button{flex:1;padding:14px;font-size:15px;font-weight:bold;border-radius:6px;border:1px solid #e83694;cursor:pointer}
.ok{background:#e83694;color:#fff}.no{background:#fff;color:#e83694}
.done{font-size:17px;font-weight:bold;color:#222}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any data they
 * put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${style}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * The asterisks are fixed text, since the row holds just the last four digits. An expiry of 09 and
 * 34 reads 09/34.
 */
function cardBox(card: CardRow): string {
  return `<div class="card"><div>${escapeHtml(card.brand)}</div>
<div class="num">**** **** **** ${escapeHtml(card.last4)}</div>
<div>${escapeHtml(card.holder)} &middot; ${escapeHtml(card.expiry_month)}/${escapeHtml(card.expiry_year)}</div></div>`;
}

/** The issuer's check: the customer confirms that the card is theirs, posting the answer to this address. */
export function verifyPage(card: CardRow): string {
  // Reopening the address after a decision shows the outcome, with no buttons left to press.
  if (card.status !== 'PENDING') return resultPage(card);
  // The form names no action, so the browser posts back to the page's own address. The pressed
  // button supplies `decision`, and its value must match what the POST route accepts.
  return page(
    'Card verification',
    `<h1>Vantle Secure Check</h1>
<p>Your bank asks you to confirm that you are adding this card to Vantle.</p>
${cardBox(card)}
<form method="post">
<div class="row">
<button class="no" type="submit" name="decision" value="decline">Decline</button>
<button class="ok" type="submit" name="decision" value="approve">Approve</button>
</div></form>`,
  );
}

/**
 * Expects a decided card: any status other than VERIFIED is worded as declined.
 */
export function resultPage(card: CardRow): string {
  const verified = card.status === 'VERIFIED';
  return page(
    verified ? 'Card verified' : 'Card declined',
    `<h1>Vantle Secure Check</h1>${cardBox(card)}
<p class="done">${verified ? 'Your card has been verified.' : 'This card was declined.'}</p>
<p>${verified ? 'You can now pay with it. ' : 'It will not be used for payments. '}Go back to the app to continue.</p>`,
  );
}

/**
 * Takes no id, so malformed, unknown and removed cards get an identical page and nothing from the
 * address is echoed.
 */
export function missingPage(): string {
  return page(
    'Card verification',
    '<h1>Vantle Secure Check</h1><p class="done">This verification link is not valid.</p>',
  );
}
