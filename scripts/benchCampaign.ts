// Campaign figures (part of npm run bench): a 10,000-line CSV parsed and merged into the lead
// list (repeats, foreign numbers and junk left out), and the 10,000 leads regrouped.
import { mergeLeads, regroupLeads } from '../src/campaigns/campaign/campaignLeads';
import { parseNamePhoneCsv } from '../src/campaigns/csvImport';
import { medianOfSync as median } from './benchTiming';

// One line in fifty repeats an earlier number, one in a hundred is foreign, one in 200 is junk.
const LINES = ['Name,Phone'];
for (let i = 0; i < 10_000; i += 1) {
  if (i % 200 === 7) LINES.push('no number here');
  else if (i % 100 === 3) LINES.push(`Abroad ${i},+44 7911 ${String(i).padStart(6, '0')}`);
  else {
    const n = i % 50 === 1 ? i - 1 : i;
    LINES.push(`"Lead ${i}, Pune",+91 98${String(n).padStart(8, '0')}`);
  }
}
const CSV = LINES.join('\r\n');

const merged = mergeLeads([], parseNamePhoneCsv(CSV), true, 1);
console.log(
  `[campaign] 10,000-line CSV: ${merged.added} leads, ${merged.skipped} skipped, ${Math.max(...merged.leads.map((l) => l.group))} groups`,
);
console.log(
  `[campaign] parse and merge 10,000 lines: ${median(() => mergeLeads([], parseNamePhoneCsv(CSV), true, 1))}`,
);
const shuffled = merged.leads.map((lead, i) => ({ ...lead, group: (i % 7) + 1 }));
console.log(`[campaign] regroup ${shuffled.length} leads: ${median(() => regroupLeads(shuffled))}`);
