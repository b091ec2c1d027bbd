/*
 * Checks the table helper's markup, both its escaping and its optional id.
 */
import { describe, expect, it } from 'vitest';
import { html, scrollTable } from './html';

/**
 * Drops whitespace between tags, so the template's indentation does not matter to the comparison.
 */
const flat = (text: string) => text.replace(/>\s+</g, '><');

describe('scrollTable', () => {
  it('escapes the headings and keeps the rows, with the id when given', () => {
    const rows = [
      html`<tr>
        <td>${'<b>'}</td>
      </tr>`,
    ];
    expect(flat(scrollTable(['A & B', ''], rows, 't1').text)).toBe(
      '<div class="scroll"><table id="t1"><thead><tr><th>A &amp; B</th><th></th></tr>' +
        '</thead><tbody><tr><td>&lt;b&gt;</td></tr></tbody></table></div>',
    );
    // Without an id the placeholder renders as nothing, leaving just the space before it.
    expect(scrollTable(['X'], []).text).toContain('<table >');
  });
});
