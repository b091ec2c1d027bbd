/*
 * Renders the gateway's block: a link switch for each account, the send switches and the newest
 * messages. Each part is built by its own function from the stores in the context, and the
 * exported section puts them together. The forms and hints point to gateway routes, which make the
 * actual changes. Messages and instances carry only a customer_uid, which ties them to an account.
 */
import type { DevContext } from '../context';
import type { DevSection } from './section';
import { GATEWAY_SWITCHES_PATH, INSTANCE_LINK_PATH, OUTBOX_PATH } from '../gateway/gateway';
import { SEND_SWITCH_KINDS } from '../gateway/gatewaySwitches';
import { html, type SafeHtml, scrollTable } from './html';
import type { OutboxEntry } from '../gateway/outbox';

/**
 * Limits the rows taken from the outbox; the hint under the table still gives the full count.
 */
const SHOWN = 50;

const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.toLocaleDateString('en-GB')} ${d.toLocaleTimeString('en-GB', { hour12: false })}`;
};

/**
 * One row per account, even for those without an instance yet, which count as not linked.
 */
function instancesTable(ctx: DevContext): SafeHtml {
  const rows = ctx.accounts.list().map((a) => {
    const linked = !!ctx.instances.get(a.customer_uid)?.linked;
    // The hidden field carries the state wanted after the click, the opposite of the present one:
    // a linked account posts "false" and its button reads Unlink.
    return html`<tr>
      <td>
        ${a.name}
        <div class="sub">${a.customer_uid} · ${a.mobile}</div>
      </td>
      <td><span class="tag ${linked ? 'ok' : ''}">${linked ? 'linked' : 'not linked'}</span></td>
      <td>
        <form method="post" action="${INSTANCE_LINK_PATH}">
          <input type="hidden" name="mobile" value="${a.mobile}" />
          <input type="hidden" name="linked" value="${linked ? 'false' : 'true'}" />
          <button type="submit" data-mobile="${a.mobile}">${linked ? 'Unlink' : 'Link'}</button>
        </form>
      </td>
    </tr>`;
  });
  return scrollTable(['Account', 'WhatsApp', ''], rows, 'gateway-instances');
}

/**
 * Keeps the line breaks of a message as typed and lets long unbroken text wrap inside the cell.
 */
const KEEP_LINES = 'white-space:pre-wrap;overflow-wrap:anywhere';

/**
 * Text entries show their message; every other kind is shown as a file address with its caption,
 * if it has one.
 */
function content(entry: OutboxEntry): SafeHtml {
  if (entry.kind === 'text') return html`<div style="${KEEP_LINES}">${entry.message ?? ''}</div>`;
  const url = entry.fileUrl ?? '';
  // The gateway takes only http(s) addresses; anything else in the file stays plain text.
  const file = /^https?:\/\//i.test(url)
    ? html`<a href="${url}" rel="noreferrer">${url}</a>`
    : html`${url}`;
  return html`<div style="overflow-wrap:anywhere">📎 ${file}</div>
    ${entry.caption ? html`<div style="${KEEP_LINES}">${entry.caption}</div>` : ''}`;
}

/**
 * Shows the outbox newest entries, such as "Newest 50 of 120", and names the sender by uid when
 * its account is not found.
 */
function outboxTable(ctx: DevContext): SafeHtml {
  const messages = ctx.outbox.list({ limit: SHOWN });
  if (!messages.length) {
    return html`<p class="hint" id="gateway-outbox-empty">No WhatsApp message sent yet.</p>`;
  }
  const rows = messages.map((m) => {
    const account = ctx.accounts.byUid(m.customer_uid);
    return html`<tr>
      <td class="nowrap">${stamp(m.at)}</td>
      <td>
        ${account?.name ?? m.customer_uid}
        <div class="sub">${m.customer_uid}</div>
      </td>
      <td class="nowrap">${m.to}</td>
      <td>${content(m)}</td>
    </tr>`;
  });
  const total = ctx.outbox.count();
  return html`${scrollTable(['Time', 'Instance', 'To', 'Text or file'], rows, 'gateway-outbox')}
    <p class="hint">
      Newest ${messages.length} of ${total}; all as JSON at
      <a href="${OUTBOX_PATH}">${OUTBOX_PATH}</a>.
    </p>`;
}

/**
 * Gives an empty string when the switches are off, so the line vanishes from the page. Otherwise
 * it shows the waiting failure with its remaining sends, and the delay, which applies separately
 * from any failure.
 */
function switchesLine(ctx: DevContext): SafeHtml | string {
  const switches = ctx.gatewaySwitches;
  if (!switches) return '';
  const failure = switches.failure
    ? html`<code>${switches.failure.kind}</code> on the next ${switches.failure.remaining} send(s)`
    : 'none';
  return html`<p class="hint" id="gateway-switches">
    Send switches: ${failure} · delay ${switches.delayMs} ms. POST ${GATEWAY_SWITCHES_PATH}
    <code>{"kind": one of ${SEND_SWITCH_KINDS.join(', ')}, "times": n, "delayMs": ms}</code>, DELETE
    to clear.
  </p>`;
}

/** Developer page block: each account's WhatsApp link, the send switches and the outbox. */
export const gatewaySection: DevSection = (ctx) =>
  html`<section id="gateway">
    <h2>WhatsApp gateway</h2>
    ${instancesTable(ctx)} ${switchesLine(ctx)}
    <h3>Sent messages</h3>
    ${outboxTable(ctx)}
    <p><a href="/__dev/#gateway">Refresh</a></p>
  </section>`;
