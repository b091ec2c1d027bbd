/*
 * Renders the developer page's block for the simulated phone's call log and opened links. On every
 * render it reads both lists afresh from the stores in the context and turns them into markup with
 * the html tag, which escapes the values. Call fields can be absent, so small helpers pick the
 * best one present for each column. The block only reads; its form posts new calls to the call log
 * route.
 */
import { CALLS_PATH } from '../phone/callLog';
import { CALL_TYPE_NAMES, type PhoneCall } from '../phone/callLogStore';
import type { DevSection } from './section';
import { html, scrollTable } from './html';

/**
 * Limits the table, not the total: with 40 calls in the log the count above the table says 40
 * while 12 rows are shown.
 */
const SHOWN = 12;

const when = (ms: number) =>
  new Date(ms).toLocaleString('en-GB', { dateStyle: 'short', timeStyle: 'short' });

/**
 * A missing or unreadable timestamp becomes NaN, which the table row tests for before it formats
 * the time; it then falls back to the call's dateTime text.
 */
const timeOf = (call: PhoneCall) => Number(call.timestamp);
/**
 * Comparing with undefined keeps a raw type of 0, which shows as "0" rather than as an empty cell.
 */
const typeOf = (call: PhoneCall) =>
  call.type ?? (call.rawType !== undefined ? String(call.rawType) : '');
/**
 * The SIM's display name wins over the account id, and the slot number comes last: sim 2 alone
 * gives "SIM 2".
 */
const simOf = (call: PhoneCall) =>
  call.simDisplayName ?? call.phoneAccountId ?? (call.sim ? `SIM ${call.sim}` : '');

/** The phone's call log (newest calls, a form to add one) and the links the app opened. */
export const callLogSection: DevSection = (ctx) => {
  const calls = ctx.callLog.list(SHOWN);
  const links = ctx.phoneLinks.list(10);
  // An empty phone number counts as withheld just as a missing one does, while a duration of 0
  // still prints as 0.
  return html`<section id="call-log">
    <h2>Phone: call log and links</h2>
    <p>
      Calls in the log: <strong id="call-log-count">${ctx.callLog.count()}</strong>
      <span class="hint">(the app reads them with READ_CALL_LOG)</span>
    </p>
    ${scrollTable(
      ['Number', 'Name', 'Type', 'Sec', 'SIM', 'At'],
      calls.map(
        (c) =>
          html`<tr>
            <td class="nowrap">${c.phoneNumber || '(withheld)'}</td>
            <td>${c.name ?? ''}</td>
            <td>${typeOf(c)}</td>
            <td>${String(c.duration ?? '')}</td>
            <td class="nowrap">${simOf(c)}</td>
            <td class="nowrap">
              ${Number.isFinite(timeOf(c)) ? when(timeOf(c)) : (c.dateTime ?? '')}
            </td>
          </tr>`,
      ),
      'call-log-calls',
    )}
    <form method="post" action="${CALLS_PATH}">
      <h3>Add a call to the log</h3>
      <label>Caller number <input name="phone" type="tel" placeholder="+91 98765 43210" /></label>
      <label>Caller name <input name="name" type="text" autocomplete="off" /></label>
      <label
        >Call type
        <select name="type">
          ${CALL_TYPE_NAMES.map((t) => html`<option value="${t}">${t}</option>`)}
        </select></label
      >
      <label>Talk seconds <input name="duration" type="number" min="0" value="0" /></label>
      <label
        >SIM
        <select name="sim">
          <option value="1">SIM 1</option>
          <option value="2">SIM 2</option>
        </select></label
      >
      <button type="submit">Add call</button>
    </form>
    <h3>Links the app opened on the phone</h3>
    ${
      links.length
        ? html`<ul id="phone-links">
            ${links.map((l) => html`<li><code>${l.url}</code> <span class="sub">${when(l.at)}</span></li>`)}
          </ul>`
        : html`<p class="hint" id="phone-links-empty">
            None yet (calls, SMS and other phone links).
          </p>`
    }
  </section>`;
};
