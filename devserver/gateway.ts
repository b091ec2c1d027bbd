import type { FastifyInstance } from 'fastify';
import { signedIn, type DevContext } from './context';
import { fail, SESSION_EXPIRED, textOf } from './replies';

export const ACCOUNT_API_BASE = '/tenzaro-sms/api/v1/';
export const DASHBOARD_PATH = '/dashboard';
export const INSIGHTS_BASE = '/face-ai/insights';

const lastTen = (mobile: string): string => mobile.replace(/\D/g, '').slice(-10);

export function registerGateway(app: FastifyInstance, ctx: DevContext): void {
  // Unlike the real account API, the lookup needs the maker session and only
  // answers for the signed-in account: the instance token is a send credential.
  app.get(`${ACCOUNT_API_BASE}fetch-instance.php`, async (request, reply) => {
    const who = signedIn(ctx, request);
    if (!who) return fail(reply, 401, SESSION_EXPIRED);
    const uid = textOf((request.query as Record<string, unknown>).uid).trim();
    if (!/^\d{10}$/.test(uid)) return fail(reply, 400, 'uid must be a 10-digit mobile number.');
    if (uid !== lastTen(who.account.mobile)) {
      return fail(reply, 403, 'You can only look up the WhatsApp instance of your own account.');
    }
    const instance = await ctx.instances.ensure(who.account.customer_uid);
    return {
      success: true,
      message: instance.linked ? 'WhatsApp connected' : 'WhatsApp not linked yet',
      data: { instance_id: instance.token, connected: instance.linked },
    };
  });

  // Sending, QR and jobs come later; for now every api_v1 is unknown.
  app.get(DASHBOARD_PATH, async (_request, reply) =>
    reply.code(400).send({ status: 'error', message: 'Unknown api_v1' }),
  );
}
