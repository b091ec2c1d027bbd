// The server job of the Bulk WhatsApp screen: looked up on opening, polled while active, its
// results written into the delivery log once each, started and stopped from the screen.

import { useCallback, useEffect, useRef, useState } from 'react';
import { INSTANCE_KEY } from '../api/tenzaroApi';
import { alert } from '../platform/alert';
import { keyValueStore } from '../platform/storage';
import {
  activeServerJob,
  isJobActive,
  serverJobStatus,
  startServerJob,
  stopServerJob,
  writeJobResults,
  type ServerSendJob,
} from './serverJob';
import {
  createJobPoller,
  showOnOpen,
  startServerSend,
  stopServerSend,
  type JobPoller,
  type StartServerInput,
} from './serverMode';

export interface ServerJobControls {
  /** The job on show, or null. */
  job: ServerSendJob | null;
  /** The job on show is queued, running or waiting. */
  active: boolean;
  start(input: StartServerInput): Promise<void>;
  stop(): Promise<void>;
  /** Takes the job off show; the job itself is not touched. */
  hide(): void;
}

const say = (title: string, text: string) => alert.alert(title, text);

export function useServerJob(now: () => number = Date.now): ServerJobControls {
  const [job, setJob] = useState<ServerSendJob | null>(null);
  const token = useRef('');
  const mounted = useRef(false);
  const poller = useRef<JobPoller | null>(null);
  // Bumped by every record applied, so the lookup on opening cannot replace a newer one.
  const applied = useRef(0);

  const onServerJob = useCallback((record: ServerSendJob | null) => {
    if (!mounted.current) return;
    applied.current += 1;
    setJob(record);
    poller.current?.show(record);
    if (record) void writeJobResults(record);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const watch = createJobPoller({
      status: (id) => serverJobStatus(token.current, id),
      onJob: onServerJob,
    });
    poller.current = watch;
    const before = applied.current;
    void (async () => {
      let saved = '';
      try {
        saved = ((await keyValueStore.getItem(INSTANCE_KEY)) ?? '').trim();
      } catch {
        saved = '';
      }
      if (!saved || !mounted.current || applied.current !== before) return;
      token.current = saved;
      let found: ServerSendJob | null = null;
      try {
        found = await activeServerJob(saved);
      } catch {
        found = null;
      }
      if (applied.current === before && showOnOpen(found, now())) onServerJob(found);
    })();
    return () => {
      mounted.current = false;
      watch.stop();
      poller.current = null;
    };
  }, [now, onServerJob]);

  const start = useCallback(
    async (input: StartServerInput) => {
      token.current = input.token;
      await startServerSend(input, { start: startServerJob, onJob: onServerJob, alert: say });
    },
    [onServerJob],
  );

  const stop = useCallback(
    () =>
      stopServerSend(job, token.current, {
        stop: stopServerJob,
        show: (record) => {
          if (mounted.current) setJob(record);
        },
        alert: say,
      }),
    [job],
  );

  const hide = useCallback(() => onServerJob(null), [onServerJob]);

  return { job, active: isJobActive(job), start, stop, hide };
}
