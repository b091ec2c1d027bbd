// The stand-in smart-tools service: deterministic rules of our own for spam rating, best sending
// hours, list cleaning, reply tags, festivals, ready messages and premium quotes. No sign-in.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { INSIGHTS_BASE } from '../gateway/gateway';
import { fail } from '../shared/replies';
import { bestTimeReport, timedList } from './bestTime';
import { cleanContactRows } from './cleanContacts';
import { festivalsWithin } from './festivals';
import { tagMessage } from './leadTags';
import { premiumFor } from './premium';
import { templatesFor } from './readyMessages';
import {
  BadRequest,
  bodyOf,
  IST_OFFSET_MIN,
  isRecord,
  lastTen,
  listOf,
  SMART_LIMITS,
  textOf,
  wholeNumber,
  type Json,
} from './request';
import { rateSpam } from './spamScore';

// ---------------------------------------------------------------------------------------------
// Routes.
// ---------------------------------------------------------------------------------------------

function answer(reply: FastifyReply, make: () => Json) {
  // Here make runs synchronously. An async callback would return a promise, whose spread adds no
  // fields, and its rejection would escape this catch.
  try {
    return { success: true, ...make() };
  } catch (error) {
    // BadRequest alone becomes a 400 with its own text; other errors go on to Fastify's error
    // handling.
    if (error instanceof BadRequest) return fail(reply, 400, error.message);
    throw error;
  }
}

export function registerSmartTools(app: FastifyInstance, ctx: DevContext): void {
  const base = INSIGHTS_BASE;
  // Raises Fastify's body limit to 16 MiB for the two routes that take long lists. A larger body
  // is refused before the handler runs, so answer never sees it.
  const big = { bodyLimit: SMART_LIMITS.bigBodyBytes };

  app.post(`${base}/spam-score`, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      // An empty text passes this check and is rated EMPTY with score 0; a missing or non-text
      // value is refused.
      if (typeof body.text !== 'string') throw new BadRequest('text must be a text.');
      if (body.text.length > SMART_LIMITS.textChars) {
        throw new BadRequest(`text may hold at most ${SMART_LIMITS.textChars} characters.`);
      }
      // A missing channel becomes '' in textOf and then WHATSAPP; "sms" is accepted in lower case.
      const channel = textOf(body.channel).toUpperCase() || 'WHATSAPP';
      if (channel !== 'WHATSAPP' && channel !== 'SMS') {
        throw new BadRequest('channel must be WHATSAPP or SMS.');
      }
      return { ...rateSpam(body.text, channel) };
    }),
  );

  app.post(`${base}/best-time`, big, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const sends = timedList(body.sends, 'sends');
      const replies = timedList(body.replies, 'replies');
      const tz = body.tz_offset_min === undefined ? IST_OFFSET_MIN : Number(body.tz_offset_min);
      // Number turns unreadable text into NaN, which isInteger rejects. The range runs from 12
      // hours behind UTC to 14 hours ahead.
      if (!Number.isInteger(tz) || tz < -720 || tz > 840) {
        throw new BadRequest('tz_offset_min must be whole minutes from -720 to 840.');
      }
      const groups = listOf(body.groups, 'groups', SMART_LIMITS.groups).map((g) => {
        // An entry that is not an object counts as an empty group, so the reply still has one
        // group for each one sent, in the same order.
        const group = isRecord(g) ? g : {};
        const phones = listOf(group.phones, 'phones', SMART_LIMITS.phonesPerGroup);
        return {
          id: textOf(group.id),
          name: textOf(group.name),
          ...bestTimeReport(sends, replies, tz, new Set(phones.map(lastTen))),
        };
      });
      return { groups, overall: bestTimeReport(sends, replies, tz) };
    }),
  );

  app.post(`${base}/clean-contacts`, big, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const rows = listOf(body.rows, 'rows', SMART_LIMITS.rows);
      // Opt-outs are compared by their last ten digits: "+91 98765 43210" and "09876543210" both
      // become "9876543210" and fill one place in the set.
      const optouts = new Set(listOf(body.optouts, 'optouts', SMART_LIMITS.events).map(lastTen));
      const size = body.group_size === undefined ? 0 : Number(body.group_size);
      if (!Number.isInteger(size) || size < 0) {
        throw new BadRequest('group_size must be a whole number, 0 for none.');
      }
      return { ...cleanContactRows(rows, optouts, size) };
    }),
  );

  app.post(`${base}/tag-leads`, async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request.body);
      const messages = listOf(body.messages, 'messages', SMART_LIMITS.messages);
      const tags = messages.map((m) => {
        const message = isRecord(m) ? m : {};
        // A missing id is sent as null, because JSON would drop an undefined field. Text over the
        // limit is cut here, whereas spam-score refuses it.
        return {
          id: message.id ?? null,
          phone: textOf(message.phone),
          ...tagMessage(textOf(message.text).slice(0, SMART_LIMITS.textChars)),
        };
      });
      return { tags };
    }),
  );

  app.get(`${base}/festivals`, async (request, reply) =>
    answer(reply, () => {
      const query = request.query as Json;
      // Query values arrive as text, which wholeNumber converts. An absent days means 45, 0 is
      // allowed, and an empty "days=" is refused.
      const days = query.days === undefined ? 45 : wholeNumber(query.days, 'days', 0, 366);
      return { festivals: festivalsWithin(ctx.now(), days) };
    }),
  );

  app.get(`${base}/templates`, async (request, reply) =>
    answer(reply, () => {
      const profession = textOf((request.query as Json).profession).slice(0, 200);
      return { ...templatesFor(profession) };
    }),
  );

  // The checks on plan and age happen inside premiumFor, under answer, so their BadRequest also
  // becomes a 400.
  app.post(`${base}/premium`, async (request, reply) =>
    answer(reply, () => premiumFor(bodyOf(request.body))),
  );
}
