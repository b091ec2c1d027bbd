import type { DevSection } from './section';
import { html } from './html';
import { SAFE_BULK_BASE, TIME_SCALE_PATH } from '../gateway/safeBulk';
import { MAX_TIME_SCALE } from '../gateway/safeBulkJobs';
import { DIRECTORY_PATH } from '../gateway/whatsAppDirectory';

const SHOWN = 10;

const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.toLocaleDateString('en-GB')} ${d.toLocaleTimeString('en-GB', { hour12: false })}`;
};

/** Developer page block: the gateway's send jobs, their time scale and the WhatsApp directory. */
export const safeBulkSection: DevSection = (ctx) => {
  const names = new Map(ctx.accounts.list().map((a) => [a.customer_uid, a.name]));
  const jobs = ctx.safeBulk.all().slice(0, SHOWN);
  const table = jobs.length
    ? html`<div class="scroll">
        <table id="safe-bulk-jobs">
          <thead>
            <tr>
              <th>Job</th>
              <th>State</th>
              <th>Done</th>
            </tr>
          </thead>
          <tbody>
            ${jobs.map(
              (j) =>
                html`<tr data-job="${j.id}">
                  <td>
                    ${names.get(j.customer_uid) ?? j.customer_uid}
                    <div class="sub">${j.id} · ${j.level} · ${stamp(j.createdAt)}</div>
                  </td>
                  <td>
                    <span class="tag ${j.state === 'done' ? 'ok' : ''}">${j.state}</span>
                    ${j.reason ? html`<div class="sub">${j.reason}</div>` : ''}
                    ${j.nextAt !== undefined ? html`<div class="sub">next ${stamp(j.nextAt)}</div>` : ''}
                  </td>
                  <td>
                    ${j.next}/${j.total}
                    <div class="sub">
                      ${j.sent} sent · ${j.failed} failed · ${j.skipped} skipped
                    </div>
                  </td>
                </tr>`,
            )}
          </tbody>
        </table>
      </div>`
    : html`<p class="hint" id="safe-bulk-empty">
        No send job yet. Turn on "Send from server" on the app's Bulk WhatsApp screen.
      </p>`;

  const missing = ctx.waDirectory.missing();
  const marked = missing.length
    ? html`<ul id="not-on-whatsapp">
        ${missing.map(
          (phone) =>
            html`<li>
              ${phone}
              <form method="post" action="${DIRECTORY_PATH}" style="display:inline">
                <input type="hidden" name="phone" value="${phone}" />
                <input type="hidden" name="onWhatsApp" value="true" />
                <button type="submit" style="margin:0 0 0 8px;padding:2px 10px">Unmark</button>
              </form>
            </li>`,
        )}
      </ul>`
    : html`<p class="hint">Every number is on WhatsApp.</p>`;

  return html`<section id="safe-bulk">
    <h2>Server send jobs</h2>
    <p class="hint">
      Jobs of ${SAFE_BULK_BASE}: the level's daily cap, 9:00 to 21:30 India time, gaps that keep to
      the hourly cap, numbers not on WhatsApp skipped.
    </p>
    ${table}
    <h3 style="margin-top:12px">Time scale</h3>
    <form id="time-scale-form" method="post" action="${TIME_SCALE_PATH}">
      <label
        >Waits last 1/scale of their length (1 is real time)
        <input
          name="scale"
          type="number"
          min="1"
          max="${MAX_TIME_SCALE}"
          step="any"
          value="${ctx.safeBulk.timeScale()}"
      /></label>
      <button type="submit">Set time scale</button>
    </form>
    <h3 style="margin-top:12px">WhatsApp directory</h3>
    <form id="whatsapp-directory-form" method="post" action="${DIRECTORY_PATH}">
      <label
        >Number <input name="phone" type="tel" inputmode="tel" placeholder="98765 43210"
      /></label>
      <label
        >Has WhatsApp
        <select name="onWhatsApp">
          <option value="false">Not on WhatsApp</option>
          <option value="true">On WhatsApp</option>
        </select></label
      >
      <button type="submit">Mark number</button>
    </form>
    ${marked}
    <p><a href="/__dev/#safe-bulk">Refresh</a></p>
  </section>`;
};
