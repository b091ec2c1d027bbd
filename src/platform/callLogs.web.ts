import { SIMULATED_PHONE_URL } from '../config';
import type { CallLogsApi, CallLogsModule, RawCallLog } from './callLogs.types';
import { phoneRequest } from './simulatedPhone';

export type { CallLogsApi, CallLogsModule, RawCallLog } from './callLogs.types';

async function read(query: string): Promise<RawCallLog[]> {
  // The phone refuses without READ_CALL_LOG, as Android's content provider does.
  const reply = await phoneRequest<{ data?: { calls?: unknown } }>('GET', `/calls${query}`);
  const calls = reply.data?.calls;
  return Array.isArray(calls) ? (calls as RawCallLog[]) : [];
}

// The simulated phone's call log, newest first, with the fields the Android reader gives.
const simulatedCallLogs = {
  load: (limit) => read(`?limit=${encodeURIComponent(String(Math.trunc(limit)))}`),
  loadAll: () => read(''),
} satisfies CallLogsApi;

/** Without a simulated phone a browser has no call log. */
export const CallLogs: CallLogsModule | null = SIMULATED_PHONE_URL ? simulatedCallLogs : null;
