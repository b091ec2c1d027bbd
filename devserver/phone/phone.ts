import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { fail } from '../shared/replies';

export const PHONE_EVENTS_PATH = '/__dev/phone/events';
export const CALL_ENDED_PATH = '/__dev/phone/call-ended';
export const HEARTBEAT_MS = 15_000;

/** Server-sent events to every open app: the simulated phone's side of the line. */
export interface PhoneHub {
  listeners(): number;
  /** Sends one event to every listener; returns how many got it. */
  broadcast(event: string, data: unknown): number;
  attach(res: ServerResponse): void;
  closeAll(): void;
  /** The last simulated call, for the developer page. */
  lastCall?: SimulatedCall;
}

export interface SimulatedCall {
  data: Record<string, unknown>;
  listeners: number;
  at: number;
  /** False when the phone's call monitor was off, so no app was told. */
  monitoring?: boolean;
}

export function createPhoneHub(heartbeatMs = HEARTBEAT_MS): PhoneHub {
  const streams = new Set<ServerResponse>();
  // DOM and Node typings disagree on what setInterval returns; both are loaded in one program.
  let heartbeat: ReturnType<typeof setInterval> | undefined;

  const drop = (res: ServerResponse) => {
    streams.delete(res);
    if (streams.size === 0 && heartbeat) {
      clearInterval(heartbeat);
      heartbeat = undefined;
    }
  };

  return {
    listeners: () => streams.size,
    broadcast(event, data) {
      const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
      let sent = 0;
      for (const res of streams) {
        if (res.writableEnded || res.destroyed) {
          drop(res);
          continue;
        }
        res.write(frame);
        sent += 1;
      }
      return sent;
    },
    attach(res) {
      streams.add(res);
      res.on('close', () => drop(res));
      if (!heartbeat) {
        const timer = setInterval(() => {
          for (const s of streams) s.write(': ping\n\n');
        }, heartbeatMs);
        // Never keep the process alive for the heartbeat alone.
        (timer as { unref?: () => void }).unref?.();
        heartbeat = timer;
      }
    },
    closeAll() {
      for (const res of [...streams]) {
        res.end();
        drop(res);
      }
    },
  };
}

const isForm = (contentType: string | undefined) =>
  (contentType ?? '').startsWith('application/x-www-form-urlencoded');

/**
 * `monitoring` is the phone's call monitor: an ended call reaches the apps only while it runs,
 * as on Android, where the background task starts only once the app has started the monitor.
 */
export function registerPhone(
  app: FastifyInstance,
  hub: PhoneHub,
  now: () => number,
  monitoring: () => boolean = () => true,
): void {
  app.get(PHONE_EVENTS_PATH, (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      // The stream owns its connection: ending it at shutdown closes the socket.
      Connection: 'close',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n: connected\n\n');
    hub.attach(res);
  });

  app.post(CALL_ENDED_PATH, async (request, reply) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(reply, 400, 'Send phone, event and contactName as JSON or a form.');
    }
    const { phone, event, contactName } = body as Record<string, unknown>;
    const form = isForm(request.headers['content-type']);
    // The task itself trims and checks its input, so values pass through as
    // given; only an empty name from the plain form means "no name".
    const data: Record<string, unknown> = { phone, event };
    if (contactName !== undefined && !(form && contactName === '')) data.contactName = contactName;
    const on = monitoring();
    const listeners = on ? hub.broadcast('call-ended', data) : 0;
    hub.lastCall = { data, listeners, at: now(), ...(on ? {} : { monitoring: false }) };
    // The page's form without script: back to the page with the count.
    if (form && (request.headers.accept ?? '').includes('text/html')) {
      return reply.redirect(`/__dev/?sent=${listeners}#phone`, 303);
    }
    if (!on) {
      return {
        success: true,
        message: 'Call monitoring is off on the phone: no app was told.',
        data: { listeners, monitoring: false },
      };
    }
    return {
      success: true,
      message: `Sent to ${listeners} open app(s).`,
      data: { listeners },
    };
  });
}
