import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { DASHBOARD_PATH, MAX_CAPTION, MAX_TEXT } from './gateway';
import { fail, textOf } from '../shared/replies';
import {
  JOB_LEVELS,
  MAX_JOB_ITEMS,
  MAX_TIME_SCALE,
  validTimeScale,
  type JobLevel,
  type JobView,
  type StartInput,
} from './safeBulkJobs';

export const SAFE_BULK_BASE = `${DASHBOARD_PATH}/safe-bulk`;
export const TIME_SCALE_PATH = '/__dev/safe-bulk/time-scale';
// Routes.

const LEVEL_KEYS = Object.keys(JOB_LEVELS) as JobLevel[];

class BadJob extends Error {}

const jobError = (reply: FastifyReply, status: number, error: string, job?: JobView) =>
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(job ? { success: false, error, job } : { success: false, error });

const isPublicAddress = (address: string): boolean => {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname;
  } catch {
    return false;
  }
};

export function readStart(body: unknown): StartInput {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { items, level } = record;
  const imageUrl = typeof record.imageUrl === 'string' ? record.imageUrl.trim() : '';
  if (!Array.isArray(items) || items.length === 0)
    throw new BadJob('items must be a non-empty list.');
  if (items.length > MAX_JOB_ITEMS) {
    throw new BadJob(`A job takes at most ${MAX_JOB_ITEMS} numbers.`);
  }
  if (typeof level !== 'string' || !LEVEL_KEYS.includes(level as JobLevel)) {
    throw new BadJob(`level must be one of ${LEVEL_KEYS.join(', ')}.`);
  }
  if (imageUrl && !isPublicAddress(imageUrl)) {
    throw new BadJob('imageUrl must be an http(s) address.');
  }
  const limit = imageUrl ? MAX_CAPTION : MAX_TEXT;
  const read = items.map((raw, i) => {
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const to = typeof item.to === 'string' || typeof item.to === 'number' ? String(item.to) : '';
    const message = typeof item.message === 'string' ? item.message : '';
    if (!/^\+?[\d\s-]{10,20}$/.test(to.trim())) {
      throw new BadJob(`items[${i}].to must be a phone number.`);
    }
    if (!message.trim()) throw new BadJob(`items[${i}].message is empty.`);
    if (message.length > limit) {
      throw new BadJob(`items[${i}].message is longer than ${limit} characters.`);
    }
    return { to: to.trim(), message };
  });
  return { items: read, imageUrl, level: level as JobLevel };
}

export function registerSafeBulk(app: FastifyInstance, ctx: DevContext): void {
  const jobs = ctx.safeBulk;

  /** The instance of the request's `token`, or nothing once the refusal is sent. */
  function instanceOf(request: FastifyRequest, reply: FastifyReply) {
    const token = textOf((request.query as Record<string, unknown>).token).trim();
    const instance = ctx.instances.byToken(token);
    if (!instance) void jobError(reply, 401, 'Invalid token');
    return instance;
  }

  const jobId = (request: FastifyRequest) =>
    textOf((request.query as Record<string, unknown>).job).trim();

  app.post(
    `${SAFE_BULK_BASE}/start`,
    // 2000 messages of up to 4096 characters.
    { bodyLimit: 12 * 1024 * 1024 },
    async (request, reply) => {
      const instance = instanceOf(request, reply);
      if (!instance) return reply;
      let input: StartInput;
      try {
        input = readStart(request.body);
      } catch (error) {
        if (error instanceof BadJob) return jobError(reply, 400, error.message);
        throw error;
      }
      const outcome = await jobs.start(instance.customer_uid, input);
      if ('error' in outcome) return jobError(reply, outcome.status, outcome.error, outcome.job);
      return { success: true, message: 'Job started', job: outcome.job };
    },
  );

  app.get(`${SAFE_BULK_BASE}/active`, async (request, reply) => {
    const instance = instanceOf(request, reply);
    if (!instance) return reply;
    return { success: true, job: jobs.current(instance.customer_uid) };
  });

  app.get(`${SAFE_BULK_BASE}/status`, async (request, reply) => {
    const instance = instanceOf(request, reply);
    if (!instance) return reply;
    const job = jobs.get(instance.customer_uid, jobId(request));
    if (!job) return jobError(reply, 404, 'No such job.');
    return { success: true, job };
  });

  app.get(`${SAFE_BULK_BASE}/stop`, async (request, reply) => {
    const instance = instanceOf(request, reply);
    if (!instance) return reply;
    const job = await jobs.stop(instance.customer_uid, jobId(request));
    if (!job) return jobError(reply, 404, 'No such job.');
    ctx.say(`[gateway] send job ${job.id}: ${job.state}`);
    return { success: true, message: 'Job stopped', job };
  });

  app.get(TIME_SCALE_PATH, async () => ({ success: true, data: { scale: jobs.timeScale() } }));

  // { scale }: from the developer page's form (a text) or JSON.
  app.post(TIME_SCALE_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const scale = typeof body.scale === 'string' ? Number(body.scale) : body.scale;
    if (!validTimeScale(scale)) {
      return fail(reply, 400, `scale must be a number from 1 to ${MAX_TIME_SCALE}.`);
    }
    jobs.setTimeScale(scale);
    const form = String(request.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    if (form && String(request.headers.accept ?? '').includes('text/html')) {
      return reply.redirect('/__dev/#safe-bulk', 303);
    }
    return { success: true, message: 'Time scale set', data: { scale } };
  });
}
