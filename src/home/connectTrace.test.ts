import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appendWhatsAppDebugLog,
  clearDebugEntries,
  debugLogSettled,
  fileDebugLogSink,
  utf8Length,
  getDebugEntries,
  keepNewestRecords,
  MAX_DEBUG_LOG_BYTES,
  recordAndShipDebugReport,
  resetConnectTrace,
  setDebugLogSink,
  setTraceSources,
  subscribeDebugEntries,
  type DebugEntryInput,
  type DebugLogSink,
} from './connectTrace';

/** An in-memory log file. */
function memoryFile(options: { failAppends?: number } = {}) {
  let text = '';
  let failures = options.failAppends ?? 0;
  const sink: DebugLogSink = {
    async append(more) {
      if (failures > 0) {
        failures -= 1;
        throw new Error('disk full');
      }
      text += more;
    },
    size: async () => new TextEncoder().encode(text).length,
    read: async () => text,
    async write(next) {
      text = next;
    },
  };
  return { sink, text: () => text };
}

const records = (text: string) =>
  text
    .split(/\n(?=\{\n)/)
    .filter(Boolean)
    .map((part) => JSON.parse(part) as Record<string, unknown>);

function entry(overrides: Partial<DebugEntryInput> = {}): DebugEntryInput {
  return {
    trigger: 'connect_button',
    step: '2. Get QR',
    method: 'GET',
    url: 'https://gw/dashboard/get-qr/?token=[REDACTED]',
    params: { token: '[REDACTED]' },
    paramValues: [{ key: 'token', value: '[REDACTED]' }],
    headersSent: { Accept: 'application/json, text/plain, */*' },
    httpStatus: 200,
    durationMs: 12,
    ok: true,
    outputSummary: { qr: 'data:image/png;base64,AAAA', status: 'waiting' },
    error: null,
    ...overrides,
  };
}

beforeEach(() => {
  resetConnectTrace();
  setDebugLogSink(null);
  setTraceSources({ now: () => Date.UTC(2026, 0, 5, 10, 0, 0), random: () => 0.5 });
});

describe('the trace', () => {
  it('completes entries, keeps the newest 40 for every listener, and logs every one', async () => {
    const file = memoryFile();
    setDebugLogSink(file.sink);
    const seen: number[] = [];
    const stop = subscribeDebugEntries((list) => seen.push(list.length));

    const first = recordAndShipDebugReport(entry({ durationMs: 0 }));
    expect(first).toMatchObject({
      id: '1767607200000-i',
      timestamp: '2026-01-05T10:00:00.000Z',
      platform: 'android',
      outputSummary: { qr: '[QR REDACTED; 26 characters]', status: 'waiting' },
    });
    for (let i = 1; i <= 40; i += 1) recordAndShipDebugReport(entry({ durationMs: i }));
    await debugLogSettled();

    const trace = getDebugEntries();
    expect(trace).toHaveLength(40);
    expect(trace[0].durationMs).toBe(40);
    expect(trace.at(-1)?.durationMs).toBe(1);
    expect(seen.at(-1)).toBe(40);
    expect(records(file.text())).toHaveLength(41);

    stop();
    clearDebugEntries();
    expect(getDebugEntries()).toEqual([]);
    expect(seen.at(-1)).toBe(40);
    expect(records(file.text())).toHaveLength(41);
  });

  it('writes pretty records in field order, with the reply described, not copied', async () => {
    const file = memoryFile();
    setDebugLogSink(file.sink);
    recordAndShipDebugReport(entry({ headersSent: { Accept: 'x', 'X-Auth-Token': 'abc' } }));
    await debugLogSettled();

    const text = file.text();
    expect(
      text.startsWith(
        '{\n  "timestamp": "2026-01-05T10:00:00.000Z",\n  "event": "API_CALL_REPORT",\n',
      ),
    ).toBe(true);
    expect(text.endsWith('}\n')).toBe(true);
    const [record] = records(text);
    expect(Object.keys(record)).toEqual([
      'timestamp',
      'event',
      'trigger',
      'step',
      'method',
      'url',
      'params',
      'paramValues',
      'headersSent',
      'httpStatus',
      'durationMs',
      'ok',
      'outputSummary',
      'error',
      'id',
      'platform',
    ]);
    expect(record.headersSent).toEqual({ Accept: 'x', 'X-Auth-Token': '[REDACTED]' });
    expect(record.outputSummary).toEqual({ type: 'json', keys: ['qr', 'status'] });
    expect(text).not.toContain('waiting');
  });

  it('swallows a failed write and goes on with the next record', async () => {
    const file = memoryFile({ failAppends: 1 });
    setDebugLogSink(file.sink);
    await expect(appendWhatsAppDebugLog('API_CALL_REPORT', { n: 1 })).resolves.toBeUndefined();
    await appendWhatsAppDebugLog('API_CALL_REPORT', { n: 2 });
    expect(records(file.text()).map((r) => r.n)).toEqual([2]);
  });
});

it('writes the log to whatsapp-connect-debug.log in the documents folder', async () => {
  const stored = new Map<string, string>();
  setDebugLogSink(
    fileDebugLogSink({
      documentDirectory: 'file:///docs/',
      appendText: async (uri, text) => void stored.set(uri, (stored.get(uri) ?? '') + text),
      size: async (uri) => (stored.has(uri) ? stored.get(uri)!.length : null),
      readText: async (uri) => stored.get(uri) ?? '',
      writeText: async (uri, text) => void stored.set(uri, text),
    }),
  );
  recordAndShipDebugReport(entry());
  recordAndShipDebugReport(entry());
  await debugLogSettled();
  expect([...stored.keys()]).toEqual(['file:///docs/whatsapp-connect-debug.log']);
  expect(records(stored.get('file:///docs/whatsapp-connect-debug.log')!)).toHaveLength(2);
});

describe('the log size cap', () => {
  it('counts UTF-8 bytes', () => {
    expect(utf8Length('aé€😀')).toBe(10);
  });

  it('keeps the newest half of the records once the file passes the cap', async () => {
    const file = memoryFile();
    setDebugLogSink(file.sink);
    const big = 'x'.repeat(10_000);
    for (let n = 1; n <= 30; n += 1) void appendWhatsAppDebugLog('API_CALL_REPORT', { n, big });
    await debugLogSettled();

    const size = new TextEncoder().encode(file.text()).length;
    expect(size).toBeLessThanOrEqual(MAX_DEBUG_LOG_BYTES);
    const kept = records(file.text()).map((r) => r.n);
    expect(kept.at(-1)).toBe(30);
    // Whole records, in order, none lost after the cut.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 31 - kept.length + i));
    expect(kept.length).toBeGreaterThan(10);
  });

  it.each([
    [
      'a cut inside a record',
      '{\n  "a": 1\n}\n{\n  "b": {\n    "c": 2\n  }\n}\n',
      30,
      '{\n  "b": {\n    "c": 2\n  }\n}\n',
    ],
    [
      'a cut right at a record start',
      '{\n  "a": 1\n}\n{\n  "b": {\n    "c": 2\n  }\n}\n',
      28,
      '{\n  "b": {\n    "c": 2\n  }\n}\n',
    ],
    ['bytes, not characters', '{\n  "a": "€€€€"\n}\n{\n  "b": "€"\n}\n', 20, '{\n  "b": "€"\n}\n'],
    ['text that fits', '{\n  "a": 1\n}\n', 100, '{\n  "a": 1\n}\n'],
    ['one record too large', '{\n  "a": "xxxxxxxx"\n}\n', 10, ''],
  ])('cuts at record starts: %s', (_case, text, max, kept) => {
    expect(keepNewestRecords(text, max)).toBe(kept);
  });
});

it('never fails on a value it cannot print', async () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  const sink = memoryFile();
  setDebugLogSink(sink.sink);
  const spy = vi.fn();
  await appendWhatsAppDebugLog('API_CALL_REPORT', cyclic).then(spy);
  expect(spy).toHaveBeenCalled();
  expect(sink.text()).toBe('');
});
