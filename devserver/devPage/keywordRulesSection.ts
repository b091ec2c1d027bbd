/*
 * Lists the auto-reply rules of all accounts in one table, matching each rule to its owner by
 * customer_uid.
 */
import type { DevSection } from './section';
import { html, scrollTable } from './html';

/** The developer page's list of every account's rules. */
export const keywordRulesSection: DevSection = (ctx) => {
  // Built once per render, so that each rule's owner is a map lookup instead of a search; an
  // unknown owner shows as the bare uid.
  const names = new Map(
    ctx.accounts.list().map((a) => [a.customer_uid, `${a.name} · ${a.mobile}`]),
  );
  // Sorts a copy, since sort works in place and could otherwise reorder the store's own list.
  // Higher ids come first.
  const rules = [...ctx.keywordRules.all()].sort((a, b) => b.id - a.id);
  const body = rules.length
    ? scrollTable(
        ['Account', 'Keyword', 'Reply', 'State'],
        rules.map(
          (r) =>
            html`<tr>
              <td>${names.get(r.customer_uid) ?? r.customer_uid}</td>
              <td class="nowrap">${r.keyword}</td>
              <td style="white-space:pre-wrap;overflow-wrap:anywhere">${r.reply_message}</td>
              <td>
                <span class="tag ${r.bot_settings === 'enabled' ? 'ok' : ''}"
                  >${r.bot_settings}</span
                >
              </td>
            </tr>`,
        ),
        'keyword-rules',
      )
    : html`<p class="hint">No rules yet. The app's Auto Reply screen adds them.</p>`;
  return html`<section id="keyword-rules-section">
    <h2>Keyword auto-reply rules</h2>
    ${body}
  </section>`;
};
