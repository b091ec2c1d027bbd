import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, isIndianMobile, lastTen, maskMobile, textOf } from '../shared/replies';

// The simulated WhatsApp directory: which numbers have WhatsApp. Every Indian mobile has it
// unless the developer page marks it as not on WhatsApp; the gateway's send jobs skip those.

export const DIRECTORY_PATH = '/__dev/whatsapp-directory';

function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 'on') return true;
  if (value === 'false' || value === '0' || value === 'off') return false;
  return undefined;
}

const wantsPage = (headers: Record<string, unknown>) =>
  String(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') &&
  String(headers.accept ?? '').includes('text/html');

export function registerWhatsAppDirectory(app: FastifyInstance, ctx: DevContext): void {
  app.get(DIRECTORY_PATH, async () => ({
    success: true,
    data: { notOnWhatsApp: ctx.waDirectory.missing() },
  }));

  // { phone, onWhatsApp }: the developer page's form, or JSON from tests.
  app.post(DIRECTORY_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = lastTen(textOf(body.phone));
    const on = flag(body.onWhatsApp);
    if (!isIndianMobile(phone)) return fail(reply, 400, 'phone must be an Indian mobile number.');
    if (on === undefined) return fail(reply, 400, 'onWhatsApp must be true or false.');
    await ctx.waDirectory.mark(phone, on);
    ctx.say(`[gateway] ${maskMobile(phone)} is ${on ? 'on' : 'not on'} WhatsApp`);
    if (wantsPage(request.headers)) return reply.redirect('/__dev/#safe-bulk', 303);
    return {
      success: true,
      message: on ? 'Marked as on WhatsApp' : 'Marked as not on WhatsApp',
      data: { phone, onWhatsApp: on },
    };
  });
}
