// The server job of the Bulk WhatsApp screen: looked up on opening, polled while active, its
// results written into the delivery log once each, started and stopped from the screen.

import { useCallback, useEffect, useRef, useState } from 'react';
import { tokenForSession } from '../api/gatewayInstance';
import { DEV_WAIT_SCALE } from '../config';
import { alert } from '../platform/alert';
import { logFailure } from '../platform/log';
import {
  activeServerJob,
  isJobActive,
  serverJobStatus,
  startServerJob,
  stopServerJob,
  type ServerSendJob,
} from '../api/safeBulkApi';
import { writeJobResults } from './serverJob';
import {
  createJobPoller,
  POLL_MS,
  showOnOpen,
  startServerSend,
  stopServerSend,
  type JobPoller,
  type StartServerDeps,
  type StartServerInput,
} from './serverMode';

const TAG = '[BulkWhatsApp]';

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

/** The gateway calls and the clock; tests give their own. */
export interface ServerJobDeps {
  active(token: string): Promise<ServerSendJob | null>;
  status(token: string, jobId: string): Promise<ServerSendJob>;
  start: StartServerDeps['start'];
  stop(token: string, jobId: string): Promise<void>;
  /** Writes the record's new results into the delivery log. */
  write(job: ServerSendJob): Promise<unknown>;
  savedInstance(): Promise<string>;
  alert(title: string, text: string): void;
  now(): number;
  pollMs: number;
}

export const defaultServerJobDeps: ServerJobDeps = {
  active: activeServerJob,
  status: serverJobStatus,
  start: startServerJob,
  stop: stopServerJob,
  write: (job) => writeJobResults(job),
  savedInstance: tokenForSession,
  alert: (title, text) => alert.alert(title, text),
  now: () => Date.now(),
  // The development wait scale shortens the polls with the other waits.
  pollMs: POLL_MS * DEV_WAIT_SCALE,
};

export function useServerJob(overrides: Partial<ServerJobDeps> = {}): ServerJobControls {
  // Taken once: the screen's deps do not change while it is open.
  const [deps] = useState<ServerJobDeps>(() => ({ ...defaultServerJobDeps, ...overrides }));
  const [job, setJob] = useState<ServerSendJob | null>(null);
  const token = useRef('');
  const mounted = useRef(false);
  const poller = useRef<JobPoller | null>(null);
  // Bumped by every record applied, so the lookup on opening cannot replace a newer one.
  const applied = useRef(0);

  const onServerJob = useCallback(
    (record: ServerSendJob | null) => {
      if (!mounted.current) return;
      applied.current += 1;
      setJob(record);
      poller.current?.show(record);
      if (record) void deps.write(record).catch(logFailure(TAG, 'writing the job results failed'));
    },
    [deps],
  );

  useEffect(() => {
    mounted.current = true;
    const watch = createJobPoller({
      status: (id) => deps.status(token.current, id),
      onJob: onServerJob,
      intervalMs: deps.pollMs,
    });
    poller.current = watch;
    const before = applied.current;
    const lookUp = async () => {
      const saved = await deps.savedInstance().catch((error: unknown) => {
        logFailure(TAG, 'reading the saved instance failed')(error);
        return '';
      });
      if (!saved || !mounted.current || applied.current !== before) return;
      token.current = saved;
      const found = await deps.active(saved).catch((error: unknown) => {
        logFailure(TAG, 'looking up a running server job failed')(error);
        return null;
      });
      if (applied.current === before && showOnOpen(found, deps.now())) onServerJob(found);
    };
    void lookUp();
    return () => {
      mounted.current = false;
      watch.stop();
      poller.current = null;
    };
  }, [deps, onServerJob]);

  const start = useCallback(
    async (input: StartServerInput) => {
      token.current = input.token;
      await startServerSend(input, { start: deps.start, onJob: onServerJob, alert: deps.alert });
    },
    [deps, onServerJob],
  );

  const stop = useCallback(
    () =>
      stopServerSend(job, token.current, {
        stop: deps.stop,
        show: (record) => {
          if (mounted.current) setJob(record);
        },
        alert: deps.alert,
      }),
    [deps, job],
  );

  const hide = useCallback(() => onServerJob(null), [onServerJob]);

  return { job, active: isJobActive(job), start, stop, hide };
}
