/*
 * Checks the follow-up messages sent after a call: filling a template, handing the text to
 * WhatsApp or SMS, queueing a batch for unanswered calls, and keeping a note per number.
 * Dispatches run against a recorder that keeps the opened links and the history of marks for each
 * number. A test can therefore follow a job from QUEUED to SENT or FAILED, or see it stop on the
 * way.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeCallEntry } from '../../test/callFixtures';
import {
  applyTemplate,
  CALL_MESSAGE_TEMPLATES,
  markLabel,
  missedBatchJobs,
  runTemplateDispatch,
  templateIdForCall,
  withNote,
  type TemplateDispatchInfo,
} from './callFollowUp';
import type { DispatchTemplateJob } from './callLogSource';

// Dates and times in the filled templates are expected in Indian time, whatever the zone of the
// machine.
process.env.TZ = 'Asia/Kolkata';

const NOW = 1767790800000;

describe('applyTemplate', () => {
  it('fills every placeholder in any letter case', () => {
    const body =
      '{{NAME}}/{{Name}}/{{name}} {{phone}} {{date}} {{time}} {{duration}} {{sim}} {{Offer}}';
    // The blanks around the name are trimmed, and `{{Offer}}` is filled from the third argument,
    // not from the call.
    const call = makeCallEntry({ name: '  Asha  ', duration: 125, sim: 'SIM 2' });
    expect(applyTemplate(body, call, 'Diwali plan')).toBe(
      'Asha/Asha/Asha +919822011223 7 Jan 2026 12:00 pm 2m 05s SIM 2 Diwali plan',
    );
  });

  it('uses the number for a call without a name and "unanswered" without talk', () => {
    const call = makeCallEntry({ name: undefined, phone: '98220 11223', duration: 0 });
    expect(applyTemplate('{{name}} {{duration}}', call)).toBe('98220 11223 unanswered');
    // In a plain replacement string `$&` means the matched text, which would put the placeholder
    // back. The name must go in literally.
    expect(applyTemplate('Hi {{name}}', makeCallEntry({ name: '$& $1' }))).toBe('Hi $& $1');
  });

  it.each([
    ['MISSED', 'missed-followup'],
    ['REJECTED', 'missed-followup'],
    ['IN', 'post-call-info'],
    ['OUT', 'post-call-info'],
  ] as const)('opens a %s call with %s', (type, id) => {
    expect(templateIdForCall(makeCallEntry({ type }))).toBe(id);
  });

  it('fills the built-in follow-ups from the call', () => {
    // Taken by position, so the missed-call template has to stay first in the list and the
    // post-call one second.
    const [missed, post] = CALL_MESSAGE_TEMPLATES;
    expect(applyTemplate(missed.body, makeCallEntry({ type: 'MISSED', duration: 0 }))).toBe(
      'Namaste Asha Verma, we noticed your call on 7 Jan 2026 at 12:00 pm. Let us know a good time to connect regarding DovaniKelsu update.',
    );
    expect(applyTemplate(post.body, makeCallEntry())).toBe(
      'Hello Asha Verma, thank you for speaking with us on 7 Jan 2026 (1m 05s). Sharing details for DovaniKelsu update here.',
    );
  });
});

/**
 * Builds recording dependencies; the `openURL` argument decides whether opening a link succeeds.
 */
function dispatcher(openURL: (url: string) => Promise<void> = async () => undefined) {
  const marks: Record<string, TemplateDispatchInfo[]> = {};
  const opened: string[] = [];
  const failed = vi.fn();
  const deps = {
    now: () => NOW,
    openURL: async (url: string) => {
      // Noted before the call, so an attempt that fails is recorded too.
      opened.push(url);
      await openURL(url);
    },
    // Appends where a screen would overwrite, so the QUEUED mark stays visible after the final
    // one.
    setMark: (key: string, mark: TemplateDispatchInfo) => (marks[key] ??= []).push(mark),
    onFailed: failed,
  };
  return { deps, marks, opened, failed };
}

const job = (over: Partial<DispatchTemplateJob> = {}): DispatchTemplateJob => ({
  kind: 'DISPATCH_TEMPLATE',
  log: makeCallEntry({ phone: '98220 11223' }),
  channel: 'WHATSAPP',
  message: 'Hello & welcome',
  scheduleDelayMins: 0,
  ...over,
});

describe('dispatching a follow-up', () => {
  // The ten-digit number gains the country code 91, with a plus sign for SMS and without one for
  // WhatsApp. The `&` has to become `%26`, or it would start a new query parameter and cut the
  // message short.
  it.each([
    ['WHATSAPP', 'https://wa.me/919822011223?text=Hello%20%26%20welcome'],
    ['SMS', 'sms:+919822011223?body=Hello%20%26%20welcome'],
  ] as const)('hands a %s message to the phone and marks it sent', async (channel, url) => {
    const d = dispatcher();
    await runTemplateDispatch(job({ channel }), () => true, d.deps);
    expect(d.opened).toEqual([url]);
    expect(d.marks['9822011223'].map((m) => m.status)).toEqual(['QUEUED', 'SENT']);
    expect(d.marks['9822011223'][1]).toEqual({
      channel,
      status: 'SENT',
      updatedAt: NOW,
      preview: 'Hello & welcome',
    });
    expect(markLabel(d.marks['9822011223'][1])).toBe(`${channel === 'SMS' ? 'SMS' : 'WA'} · SENT`);
  });

  // 15 minutes are 900,000 ms on top of `NOW`. No link is opened and no QUEUED mark comes first.
  it('only marks a delayed dispatch as scheduled', async () => {
    const d = dispatcher();
    await runTemplateDispatch(job({ scheduleDelayMins: 15, channel: 'SMS' }), () => true, d.deps);
    expect(d.opened).toEqual([]);
    expect(d.marks['9822011223']).toEqual([
      {
        channel: 'SMS',
        status: 'SCHEDULED',
        scheduledFor: NOW + 15 * 60_000,
        updatedAt: NOW,
        preview: 'Hello & welcome',
      },
    ]);
  });

  it('does not call a dispatch sent when the link could not open or there is no number', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = dispatcher(() => Promise.reject(new Error('No app')));
    await runTemplateDispatch(job(), () => true, d.deps);
    expect(d.marks['9822011223'].map((m) => m.status)).toEqual(['QUEUED', 'FAILED']);
    expect(d.failed).toHaveBeenCalledWith(
      'WhatsApp could not be opened. Nothing was sent.',
      expect.anything(),
    );
    expect(markLabel(d.marks['9822011223'][1])).toBe('WA · FAILED');

    // "Private" has no digits to dial, so no link is tried, yet the job still ends as FAILED. The
    // mark is filed under the text itself.
    const none = dispatcher();
    await runTemplateDispatch(
      job({ log: makeCallEntry({ phone: 'Private' }) }),
      () => true,
      none.deps,
    );
    expect(none.opened).toEqual([]);
    expect(none.marks.Private.map((m) => m.status)).toEqual(['QUEUED', 'FAILED']);
  });

  // The second argument is asked again after the link opens. Once it answers false, no further
  // mark is set and the last one remains QUEUED.
  it('leaves the mark alone when the screen closed while the link opened', async () => {
    const d = dispatcher();
    let open = true;
    d.deps.openURL = async () => {
      open = false;
    };
    await runTemplateDispatch(job(), () => open, d.deps);
    expect(d.marks['9822011223'].map((m) => m.status)).toEqual(['QUEUED']);
  });
});

describe('Queue Missed Batch', () => {
  it('takes the first 10 unanswered calls of the list, 2 to 20 minutes apart, over WhatsApp', () => {
    // Every fourth call from index 0 is answered, which leaves 15 unanswered ones. The first ten
    // end at index 13, so both the filter and the limit are put to work.
    const list = Array.from({ length: 20 }, (_, i) =>
      makeCallEntry({ id: String(i), type: i % 4 === 0 ? 'IN' : i % 2 ? 'MISSED' : 'REJECTED' }),
    );
    const jobs = missedBatchJobs(list);
    expect(jobs).toHaveLength(10);
    expect(jobs.map((j) => j.scheduleDelayMins)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    expect(jobs.every((j) => j.channel === 'WHATSAPP' && j.log.type !== 'IN')).toBe(true);
    expect(jobs[0].message).toMatch(/^Namaste Asha Verma, we noticed your call/);
    expect(missedBatchJobs([makeCallEntry({ type: 'OUT' })])).toEqual([]);
  });
});

describe('call notes', () => {
  // The three spellings share their last ten digits and so one key, which is why the second note
  // replaces the first. A blank note must remove the entry: `exportRow` falls back with `??`, so a
  // stored empty string would hide its dash.
  it('keeps one trimmed note per number and removes it when emptied', () => {
    let notes = withNote({}, '+91 98220 11223', '  Wants a quote  ');
    expect(notes).toEqual({ '9822011223': 'Wants a quote' });
    notes = withNote(notes, '09822011223', 'Call after 5');
    expect(notes).toEqual({ '9822011223': 'Call after 5' });
    expect(withNote(notes, '9822011223', '   ')).toEqual({});
  });
});
