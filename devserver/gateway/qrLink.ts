import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { DASHBOARD_PATH } from './gateway';
import { fail, maskMobile, textOf } from '../shared/replies';

export const GET_QR_PATH = `${DASHBOARD_PATH}/get-qr/`;
export const SCAN_PATH = '/__dev/gateway/scan';

const wantsPage = (headers: Record<string, unknown>) =>
  String(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') &&
  String(headers.accept ?? '').includes('text/html');

const gatewayError = (status: number, message: string) => ({
  success: false,
  status: 'error',
  message,
  code: status,
});

export function registerQrLink(app: FastifyInstance, ctx: DevContext): void {
  // The link QR or, once linked, the link status of an instance.
  app.get(GET_QR_PATH, async (request, reply) => {
    const token = textOf((request.query as Record<string, unknown>).token).trim();
    const instance = token ? ctx.instances.byToken(token) : undefined;
    if (!instance) {
      return reply
        .code(token ? 401 : 400)
        .type('application/json; charset=utf-8')
        .send(gatewayError(token ? 401 : 400, token ? 'Invalid token' : 'token is required'));
    }
    reply.header('Cache-Control', 'no-store');
    if (instance.linked) {
      ctx.qrPairing.drop(instance.customer_uid);
      return {
        success: true,
        connected: true,
        status: 'connected',
        message: 'WhatsApp is connected',
      };
    }
    const qr = await ctx.qrPairing.issue(instance.customer_uid);
    return {
      success: true,
      connected: false,
      status: 'waiting_for_scan',
      message: 'Scan this QR in WhatsApp under Linked Devices',
      qr: qr.image,
      expires_in: Math.max(0, Math.ceil((qr.expiresAt - ctx.now()) / 1000)),
    };
  });

  // The developer page's stand-in for a phone scanning the QR.
  app.post(SCAN_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = textOf(body.code).trim();
    const page = wantsPage(request.headers);
    if (!code) return fail(reply, 400, 'code is required.');
    const result = ctx.qrPairing.scan(code);
    if (result.kind === 'unknown') return fail(reply, 404, 'No QR with this code is waiting.');
    if (result.kind === 'expired') {
      return fail(reply, 410, 'This QR has expired. Ask for a new one in the app.');
    }
    const instance = await ctx.instances.setLinked(result.customer_uid, true);
    const account = ctx.accounts.byUid(result.customer_uid);
    ctx.say(`[gateway] QR scanned: WhatsApp of ${maskMobile(account?.mobile ?? '')} linked`);
    if (page) return reply.redirect('/__dev/#link-qr', 303);
    return {
      success: true,
      message: 'WhatsApp linked',
      data: { customer_uid: instance.customer_uid, linked: instance.linked },
    };
  });
}
