// Client of a WhatsApp Cloud API endpoint that the user set up for call replies. Its own
// access token goes with it; the maker's session token never does.

import { request as defaultRequest, type RequestFn } from './http';

/** A Cloud API target; it counts only with both the URL and the token. */
export interface CloudApiTarget {
  endpointUrl: string;
  accessToken: string;
  /** With a name the reply goes as this template, the text being its one body parameter. */
  templateName?: string;
  /** The template's language; "en" when absent. */
  languageCode?: string;
}

/** The Cloud API request body for a reply. */
export function cloudApiBody(to: string, text: string, config: CloudApiTarget): object {
  if (config.templateName) {
    return {
      messaging_product: 'whatsapp',
      to,
      type: 'template',
      template: {
        name: config.templateName,
        language: { code: config.languageCode || 'en' },
        components: [
          {
            type: 'body',
            parameters: [{ type: 'text', text: text.replace(/\s*[\r\n]+\s*/g, ' · ') }],
          },
        ],
      },
    };
  }
  return {
    messaging_product: 'whatsapp',
    recipient_type: 'individual',
    to,
    type: 'text',
    text: { preview_url: /https?:\/\//.test(text), body: text },
  };
}

/** Posts one reply; true when the endpoint answered with a success status. */
export async function sendCloudApiMessage(
  to: string,
  text: string,
  config: CloudApiTarget,
  send: RequestFn = defaultRequest,
): Promise<boolean> {
  const reply = await send({
    base: config.endpointUrl,
    method: 'POST',
    json: cloudApiBody(to, text, config),
    headers: { Authorization: `Bearer ${config.accessToken}` },
    service: 'the WhatsApp Cloud API',
  });
  return reply.ok;
}
