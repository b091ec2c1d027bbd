import type { CallLogsApi, CallLogsModule, RawCallLog } from './callLogs.types';

export type { CallLogsApi, CallLogsModule, RawCallLog } from './callLogs.types';

type Reader = {
  load(limit: number): Promise<RawCallLog[]>;
  loadAll(): Promise<RawCallLog[]>;
};

let loaded: Promise<Reader> | null = null;

// The package throws while it loads when its native part is not linked, so it is loaded on the
// first read: a missing module then rejects that read instead of breaking the importing screen.
function reader(): Promise<Reader> {
  loaded ??= import('react-native-call-log').then(
    (mod) => mod.default as Reader,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

export const CallLogs: CallLogsModule | null = {
  async load(limit) {
    return (await reader()).load(limit);
  },
  async loadAll() {
    return (await reader()).loadAll();
  },
} satisfies CallLogsApi;
