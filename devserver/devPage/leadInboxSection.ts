/*
 * Renders a form that simulates an incoming WhatsApp reply, with the latest inbox messages below
 * it. The form posts to the lead reply route, which can report the new message's id back through
 * the lead_reply query value. The table reads the inbox store on each render and finds account
 * names by customer_uid.
 */
import type { DevContext } from '../context';
import { LEAD_REPLY_PATH } from '../maker/leadInbox';
import { LEAD_QR_TAG } from '../maker/leadInboxStore';
import type { DevPageQuery, DevSection } from './section';
import { html, type SafeHtml, scrollTable } from './html';

/**
 * The inbox keeps its times in seconds while Date expects milliseconds, hence the factor: 90
 * becomes 90000, a minute and a half after the epoch.
 */
const stamp = (seconds: number) =>
  new Date(seconds * 1000).toLocaleTimeString('en-GB', { hour12: false });

const SHOWN = 15;

/**
 * Shows the latest messages up to the limit, or a hint when there are none. A message without a
 * sender name is marked "(no name)", and one whose account is not found shows the uid.
 */
function inboxTable(ctx: DevContext): SafeHtml {
  const messages = ctx.leadInbox.latest(SHOWN);
  if (!messages.length) {
    return html`<p class="hint" id="lead-inbox-empty">No WhatsApp reply received yet.</p>`;
  }
  return scrollTable(
    ['Id', 'Account', 'From', 'Message', 'At'],
    messages.map((m) => {
      const account = ctx.accounts.byUid(m.customer_uid);
      return html`<tr>
        <td>${m.id}</td>
        <td>${account?.name ?? m.customer_uid}</td>
        <td>
          ${m.phone}
          <div class="sub">${m.name || '(no name)'}</div>
        </td>
        <td>
          <div style="white-space:pre-wrap;overflow-wrap:anywhere">${m.message}</div>
          <span class="tag ${m.source === 'QR' ? 'ok' : ''}">${m.source}</span>
        </td>
        <td class="nowrap">${stamp(m.created_at)}</td>
      </tr>`;
    }),
    'lead-inbox-messages',
  );
}

/** Developer page block: the "WhatsApp reply received" form and the latest inbox messages. */
export const leadInboxSection: DevSection = (
  ctx,
  query: DevPageQuery & { lead_reply?: string },
) => {
  const accounts = ctx.accounts.list();
  // Confirms a received reply, for instance "Message 7 is in the inbox." when lead_reply is 7; on
  // a plain page load the line stays empty.
  const received = query.lead_reply ? `Message ${query.lead_reply} is in the inbox.` : '';
  // Accounts are chosen by mobile, not by uid, so the route gets a phone number in the account
  // field. An unticked source box sends no field at all, as is usual for HTML forms, so the route
  // sees "QR" or nothing.
  return html`<section id="lead-inbox">
    <h2>WhatsApp reply received</h2>
    <form id="lead-reply-form" method="post" action="${LEAD_REPLY_PATH}">
      <label
        >Account
        <select name="account">
          ${accounts.map((a) => html`<option value="${a.mobile}">${a.name} · ${a.mobile}</option>`)}
        </select></label
      >
      <label
        >From number
        <input name="phone" type="tel" inputmode="tel" placeholder="+91 98123 45678" required
      /></label>
      <label>Sender name <input name="name" type="text" autocomplete="off" /></label>
      <label
        >Message text
        <input name="text" type="text" autocomplete="off" placeholder="Please send the price"
      /></label>
      <label style="display:flex;gap:8px;align-items:center"
        ><input name="source" type="checkbox" value="QR" style="width:auto;margin:0" /> From the
        Lead QR (source QR)</label
      >
      <button type="submit">Receive reply</button>
      <p id="lead-reply-result" role="status">${received}</p>
    </form>
    <p class="hint">
      The app picks new messages up on its next inbox check (Home and the lead manager check every
      60 s). A text holding ${LEAD_QR_TAG} also counts as from the Lead QR.
    </p>
    ${inboxTable(ctx)}
  </section>`;
};
