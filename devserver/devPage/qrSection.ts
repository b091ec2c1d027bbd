import type { DevSection } from './section';
import { html } from './html';
import { SCAN_PATH } from '../gateway/qrLink';

const LIST = 'list-style:none;margin:0;padding:0';
const ITEM =
  'display:flex;gap:12px;align-items:center;padding:8px 0;border-bottom:1px solid #e3e8f2';

/** Developer page block: each waiting link QR with a button that scans it as a phone would. */
export const linkQrSection: DevSection = (ctx) => {
  const waiting = ctx.qrPairing.waiting();
  const body = waiting.length
    ? html`<ul style="${LIST}">
        ${waiting.map((qr) => {
          const account = ctx.accounts.byUid(qr.customer_uid);
          const left = Math.max(0, Math.ceil((qr.expiresAt - ctx.now()) / 1000));
          return html`<li style="${ITEM}" data-code="${qr.code}">
            <img
              src="${qr.image}"
              alt="Link QR of ${account?.name ?? qr.customer_uid}"
              width="96"
              height="96"
            />
            <div>
              ${account?.name ?? qr.customer_uid}
              <div class="sub">${account?.mobile ?? qr.customer_uid} · expires in ${left} s</div>
              <form method="post" action="${SCAN_PATH}">
                <input type="hidden" name="code" value="${qr.code}" />
                <button type="submit">Scan QR of ${account?.name ?? qr.customer_uid}</button>
              </form>
            </div>
          </li>`;
        })}
      </ul>`
    : html`<p class="hint" id="link-qr-empty">
        No QR is waiting. Open the WhatsApp card on the app's Home to show one.
      </p>`;
  return html`<section id="link-qr">
    <h2>WhatsApp link QRs</h2>
    ${body}
    <p><a href="/__dev/#link-qr">Refresh</a></p>
  </section>`;
};
