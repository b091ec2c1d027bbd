import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { requestToken } from '../context';
import type { CloudMessage } from './cloudApiStore';

/** A WhatsApp Cloud API look-alike on loopback: POST {base}/{version}/{phone-number-id}/messages. */
export const CLOUD_API_BASE = '/cloud-api/';
export const CLOUD_API_MESSAGES = `${CLOUD_API_BASE}:version/:phoneNumberId/messages`;
/** The one access token the stand-in accepts. */
export const CLOUD_API_TOKEN = 'dk-cloud-api-dev-token';
/** What the loopback Cloud API took, newest first (developer use). */
export const CLOUD_API_LOG_PATH = '/__dev/cloud-api/messages';

// Errors in the Graph API's own shape.
function graphError(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send({
    error: { message, type: code === 190 ? 'OAuthException' : 'GraphMethodException', code },
  });
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function registerCloudApi(app: FastifyInstance, ctx: DevContext): void {
  app.get(CLOUD_API_LOG_PATH, async () => ({
    success: true,
    data: { messages: ctx.cloudApi.list() },
  }));

  app.post(CLOUD_API_MESSAGES, async (request, reply) => {
    const { phoneNumberId } = request.params as { phoneNumberId: string };
    if (!/^\d{1,20}$/.test(phoneNumberId)) {
      return graphError(reply, 400, 100, 'Unsupported post request: unknown phone number id.');
    }
    if (requestToken(request) !== CLOUD_API_TOKEN) {
      return graphError(reply, 401, 190, 'Invalid OAuth access token - Cannot parse access token');
    }
    const body = request.body;
    if (!isObject(body) || body.messaging_product !== 'whatsapp') {
      return graphError(reply, 400, 100, 'The parameter messaging_product is required.');
    }
    const to = typeof body.to === 'string' ? body.to : '';
    if (!/^\d{8,15}$/.test(to)) {
      return graphError(reply, 400, 100, '(#100) Invalid parameter: to');
    }
    let message: Omit<CloudMessage, 'id' | 'at' | 'phoneNumberId' | 'to'>;
    if (body.type === 'text') {
      const text = isObject(body.text) ? body.text : {};
      if (!nonEmptyText(text.body) || text.body.length > 4096) {
        return graphError(reply, 400, 100, '(#100) Param text[body] must be 1 to 4096 characters.');
      }
      if (body.recipient_type !== 'individual') {
        return graphError(reply, 400, 100, '(#100) Invalid parameter: recipient_type');
      }
      message = { type: 'text', text: text.body, previewUrl: text.preview_url === true };
    } else if (body.type === 'template') {
      const template = isObject(body.template) ? body.template : {};
      const language = isObject(template.language) ? template.language : {};
      const components = Array.isArray(template.components) ? template.components : [];
      const bodyPart = components.find((c) => isObject(c) && c.type === 'body');
      const params =
        isObject(bodyPart) && Array.isArray(bodyPart.parameters) ? bodyPart.parameters : [];
      const first = params[0];
      if (!nonEmptyText(template.name) || !nonEmptyText(language.code)) {
        return graphError(reply, 400, 100, '(#100) template name and language code are required.');
      }
      if (
        params.length !== 1 ||
        !isObject(first) ||
        first.type !== 'text' ||
        !nonEmptyText(first.text)
      ) {
        return graphError(reply, 400, 132000, '(#132000) Number of parameters does not match.');
      }
      // Template parameters may hold no line breaks.
      if (/[\r\n]/.test(first.text)) {
        return graphError(
          reply,
          400,
          132018,
          '(#132018) Param text cannot have new-line characters.',
        );
      }
      message = {
        type: 'template',
        text: first.text,
        template: { name: template.name, language: language.code },
      };
    } else {
      return graphError(reply, 400, 100, '(#100) Invalid parameter: type');
    }
    const id = `wamid.${randomBytes(12).toString('hex')}`;
    await ctx.cloudApi.add({ id, phoneNumberId, to, ...message, at: ctx.now() });
    return {
      messaging_product: 'whatsapp',
      contacts: [{ input: to, wa_id: to }],
      messages: [{ id }],
    };
  });
}
