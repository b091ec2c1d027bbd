/*
 * Lets a developer make chosen requests fail in set ways, to see how the app copes. Faults are
 * posted to a control route and kept in memory on a board. A hook that runs before routing
 * handlers asks the board about each request's path, and a match uses up one count and is answered
 * with the spoilt reply. A fault disappears once its count is used up, or when the board is
 * cleared.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from '../shared/replies';

export const FAULT_KINDS = [
  'http500',
  'html500',
  'nonjson401',
  'empty401',
  'nomessage',
  'html502',
] as const;
/**
 * Derived from the list above, so a new kind is accepted by the POST check at once, but it also
 * needs its own case in spoil.
 */
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Path prefix, e.g. "/dovani-kelsu/customer/profile.php". */
  match: string;
  kind: FaultKind;
  /** Requests still to be spoilt. */
  remaining: number;
}

export interface FaultBoard {
  list(): readonly Fault[];
  add(fault: Fault): void;
  clear(): void;
  /** The fault for a request path, used up by one. */
  take(path: string): Fault | undefined;
}

export const FAULTS_PATH = '/__dev/faults';

/**
 * Keeps the faults in a closure, so each board has its own list and a restart starts empty.
 */
export function createFaultBoard(): FaultBoard {
  let faults: Fault[] = [];
  return {
    list: () => faults,
    add: (fault) => void faults.push(fault),
    clear: () => void (faults = []),
    take(path) {
      // The first added match wins, even if a later fault has a longer, more exact prefix.
      const fault = faults.find((f) => path.startsWith(f.match));
      if (!fault) return undefined;
      fault.remaining -= 1;
      // With remaining 2, the first take leaves 1 and the fault stays; the second reaches 0 and
      // removes it, yet still returns it, so exactly two requests are spoilt.
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}

const page = (status: number, title: string) =>
  `<!DOCTYPE html><html><head><title>${status} ${title}</title></head>` +
  `<body><h1>${title}</h1><p>The server could not handle this request.</p><hr><address>nginx</address></body></html>`;

/**
 * Each kind tests a different weak spot of a client: JSON with a message, an HTML page, plain
 * text, an empty message, or a 200 that reports failure without any message.
 */
function spoil(reply: FastifyReply, kind: FaultKind) {
  switch (kind) {
    case 'http500':
      return fail(reply, 500, 'Internal server error. Please try again later.');
    case 'html500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send(page(500, 'Internal Server Error'));
    case 'nonjson401':
      return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
    case 'empty401':
      return reply.code(401).send({ success: false, message: '' });
    case 'nomessage':
      return reply.code(200).send({ success: false });
    case 'html502':
      return reply.code(502).type('text/html; charset=utf-8').send(page(502, 'Bad Gateway'));
  }
}

export function registerFaults(app: FastifyInstance, board: FaultBoard): void {
  app.addHook('onRequest', async (request, reply) => {
    // The query is cut off, so a prefix is compared with the path alone.
    const path = request.url.split('?')[0];
    // The control route is exempt; otherwise a fault on "/" would also spoil the request meant to
    // clear it.
    if (path.startsWith(FAULTS_PATH)) return;
    const fault = board.take(path);
    if (fault) return spoil(reply, fault.kind);
  });

  app.get(FAULTS_PATH, async () => ({ success: true, data: { faults: board.list() } }));

  app.post(FAULTS_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { match, kind } = body;
    // Leaving out times means one request; 0, 1.5 and the text "2" are refused below.
    const times = body.times ?? 1;
    if (typeof match !== 'string' || !match.startsWith('/')) {
      return fail(reply, 400, 'match must be a path prefix beginning with "/".');
    }
    if (!FAULT_KINDS.includes(kind as FaultKind)) {
      return fail(reply, 400, `kind must be one of ${FAULT_KINDS.join(', ')}.`);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return fail(reply, 400, 'times must be a whole number of at least 1.');
    }
    board.add({ match, kind: kind as FaultKind, remaining: times });
    return { success: true, message: 'Fault set', data: { faults: board.list() } };
  });

  app.delete(FAULTS_PATH, async () => {
    board.clear();
    return { success: true, message: 'Faults cleared', data: { faults: [] } };
  });
}
