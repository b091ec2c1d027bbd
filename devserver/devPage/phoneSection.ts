import type { DevContext } from '../context';
import type { DevSection } from './section';
import { html, type SafeHtml, scrollTable } from './html';
import { MONITORING_PATH, PERMISSIONS_PATH, SMS_STATUS_PATH } from '../phone/phoneState';
import {
  PERMISSION_ANSWERS,
  PERMISSIONS,
  SMS_ANSWERS,
  type PermissionRequest,
} from '../phone/simulatedPhoneStore';

const SHOWN = 30;

const clock = (ms: number) => new Date(ms).toLocaleTimeString('en-GB', { hour12: false });

function outboxTable(ctx: DevContext): SafeHtml {
  const messages = ctx.simPhone.outbox(SHOWN);
  if (!messages.length) return html`<p class="hint" id="sms-outbox-empty">No SMS sent yet.</p>`;
  return scrollTable(
    ['To', 'Message', 'Answer', 'At'],
    messages.map(
      (m) =>
        html`<tr>
          <td class="nowrap">${m.to}</td>
          <td class="sms-text" style="white-space:pre-wrap">${m.message}</td>
          <td><span class="tag ${m.status === 'SUBMITTED' ? 'ok' : ''}">${m.status}</span></td>
          <td class="nowrap">${clock(m.at)}</td>
        </tr>`,
    ),
    'sms-outbox',
  );
}

function cloudTable(ctx: DevContext): SafeHtml {
  const messages = ctx.cloudApi.list(10);
  if (!messages.length) return html``;
  return html`<h3>WhatsApp Cloud API (loopback)</h3>
    <div class="scroll">
      <table id="cloud-api-messages">
        <tbody>
          ${messages.map(
            (m) =>
              html`<tr>
                <td class="nowrap">${m.to}</td>
                <td class="sms-text" style="white-space:pre-wrap">${m.text}</td>
                <td>${m.type === 'template' ? `template ${m.template?.name ?? ''}` : 'text'}</td>
                <td class="nowrap">${clock(m.at)}</td>
              </tr>`,
          )}
        </tbody>
      </table>
    </div>`;
}

const askedLine = (asked: PermissionRequest) =>
  `Last asked: ${asked.permissions.join(', ')}` +
  (asked.rationale ? ` (${asked.rationale})` : '') +
  ` at ${clock(asked.at)}`;

const option = (value: string, selected: boolean) =>
  html`<option value="${value}" ${selected ? 'selected' : ''}>${value}</option>`;

/** The phone's switches (call monitor, SMS answer, permission answers) and its SMS outbox. */
export const simulatedPhoneSection: DevSection = (ctx) => {
  const phone = ctx.simPhone;
  const on = phone.monitoring();
  const granted = phone.permissions();
  const asked = phone.lastRequest();
  return html`<section id="sim-phone">
    <h2>Phone: SMS and permissions</h2>
    <form method="post" action="${MONITORING_PATH}">
      <p>
        Call monitoring:
        <strong id="monitoring-state" class="tag ${on ? 'ok' : ''}">${on ? 'on' : 'off'}</strong>
      </p>
      <p class="hint">Ended calls reach the app only while the monitor runs.</p>
      <input type="hidden" name="monitoring" value="${on ? 'off' : 'on'}" />
      <button type="submit">${on ? 'Turn monitoring off' : 'Turn monitoring on'}</button>
    </form>
    <form method="post" action="${SMS_STATUS_PATH}">
      <label
        >SMS answer
        <select name="answer">
          ${SMS_ANSWERS.map((a) => option(a, a === phone.smsAnswer()))}
        </select></label
      >
      <button type="submit">Set SMS answer</button>
    </form>
    <form method="post" action="${PERMISSIONS_PATH}">
      <h3>Permission answers</h3>
      <p class="hint">What the phone's user answers when the app asks.</p>
      <table id="permission-answers">
        <tbody>
          ${PERMISSIONS.map(
            // No label element: "Phone" must stay unique among the page's labels.
            (p) =>
              html`<tr>
                <td class="nowrap">${p}</td>
                <td>
                  <select name="${p}" title="Answer to ${p}">
                    ${PERMISSION_ANSWERS.map((a) => option(a, a === granted[p]))}
                  </select>
                </td>
              </tr>`,
          )}
        </tbody>
      </table>
      <button type="submit">Set permission answers</button>
      ${asked ? html`<p class="hint" id="last-permission-request">${askedLine(asked)}</p>` : ''}
    </form>
    <h3>SMS outbox (newest first)</h3>
    ${outboxTable(ctx)} ${cloudTable(ctx)}
  </section>`;
};
