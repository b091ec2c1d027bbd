/*
 * Renders the switch that decides which account the next face photo matches, along with the latest
 * matches. The face store holds only customer_uids, so names are looked up in the account store on
 * each render. Saving posts the chosen uid to the face route, and this block changes nothing
 * itself.
 */
import type { DevContext } from '../context';
import { FACE_DEV_PATH } from '../maker/faceLogin';
import { html, type SafeHtml, scrollTable } from './html';

const clock = (ms: number) => new Date(ms).toLocaleTimeString('en-GB', { hour12: false });

/** Developer page block: the face switch and the latest matches. */
export function faceSection(ctx: DevContext): SafeHtml {
  const next = ctx.face.nextMatch();
  // Stays undefined when no match is set or when the uid belongs to no account, and the status
  // line then says "no match".
  const chosen = next ? ctx.accounts.byUid(next) : undefined;
  // Marks the account set in the store as selected, so that saving the form untouched keeps the
  // present choice.
  const options = ctx.accounts
    .list()
    .map(
      (a) =>
        html`<option value="${a.customer_uid}" ${a.customer_uid === next ? 'selected' : ''}>
          ${a.name} · ${a.mobile} (${a.customer_uid})
        </option>`,
    );
  // Falls back to the uid when the matched account is not found, so the row still says who was
  // matched.
  const matches = ctx.face.recentMatches(5).map((m) => {
    const account = ctx.accounts.byUid(m.customer_uid);
    return html`<tr>
      <td>${account?.name ?? m.customer_uid}</td>
      <td><span class="tag ${m.state === 'active' ? 'ok' : ''}">${m.state}</span></td>
      <td class="nowrap">${clock(m.expiresAt)}</td>
    </tr>`;
  });
  const current = chosen
    ? html`Next face photo matches account
        <strong>${chosen.name}</strong> (${chosen.customer_uid}).`
    : html`Next face photo: <strong>no match</strong>.`;
  // The "No match" option posts an empty value under the same field name as the accounts. The
  // table of matches is left out entirely while there are none.
  return html`<section id="face">
    <h2>Face login</h2>
    <p id="face-current">${current}</p>
    <form method="post" action="${FACE_DEV_PATH}">
      <label
        >Next face photo matches account
        <select name="match">
          <option value="" ${next ? '' : 'selected'}>No match</option>
          ${options}
        </select></label
      >
      <button type="submit">Save face switch</button>
    </form>
    <p class="hint">
      A simulation switch, not face recognition. The OTP of a match goes to the account's mobile and
      is listed under Latest OTPs.
    </p>
    ${matches.length ? scrollTable(['Matched', 'State', 'Expires'], matches) : ''}
  </section>`;
}
