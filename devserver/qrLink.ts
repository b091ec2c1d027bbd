import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { DevContext } from './context';
import { DASHBOARD_PATH } from './gateway';
import { fail, maskMobile, textOf } from './replies';

export const GET_QR_PATH = `${DASHBOARD_PATH}/get-qr/`;
export const SCAN_PATH = '/__dev/gateway/scan';

/** How long one QR may be scanned. */
export const QR_TTL_MS = 60_000;

const CODE_LENGTH = 24;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A QR waiting to be scanned: its payload is the pairing code. */
export interface PendingQr {
  code: string;
  customer_uid: string;
  issuedAt: number;
  expiresAt: number;
  /** PNG data URI of the code. */
  image: string;
}

export type ScanResult =
  { kind: 'linked'; customer_uid: string } | { kind: 'expired' } | { kind: 'unknown' };

/** The gateway's waiting QRs, one per instance; kept in memory, as they last a minute. */
export interface QrPairing {
  /** The instance's waiting QR, a new one when it has none or the last has expired. */
  issue(customerUid: string): Promise<PendingQr>;
  /** Waiting QRs that have not expired, newest first. */
  waiting(): PendingQr[];
  /** Takes a scanned code; a taken or expired code cannot be used again. */
  scan(code: string): ScanResult;
  /** Drops the instance's QR (once it is linked). */
  drop(customerUid: string): void;
}

export function createQrPairing(now: () => number, random: (n: number) => number): QrPairing {
  const byUid = new Map<string, PendingQr>();
  // Codes of QRs that expired, so a late scan says so rather than "unknown".
  const expired = new Set<string>();

  const newCode = () =>
    Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[random(CODE_ALPHABET.length)]).join('');

  const live = (qr: PendingQr | undefined): qr is PendingQr => !!qr && qr.expiresAt > now();

  const expire = (uid: string, qr: PendingQr) => {
    byUid.delete(uid);
    expired.add(qr.code);
    if (expired.size > 500) expired.delete(expired.values().next().value as string);
  };

  return {
    async issue(uid) {
      const current = byUid.get(uid);
      if (live(current)) return current;
      if (current) expire(uid, current);
      const code = newCode();
      const issuedAt = now();
      const image = await QRCode.toDataURL(code, { margin: 2, width: 264 });
      // Another request may have issued one while this one drew its image.
      const raced = byUid.get(uid);
      if (live(raced)) return raced;
      const qr: PendingQr = {
        code,
        customer_uid: uid,
        issuedAt,
        expiresAt: issuedAt + QR_TTL_MS,
        image,
      };
      byUid.set(uid, qr);
      return qr;
    },
    waiting() {
      return [...byUid.values()].filter(live).sort((a, b) => b.issuedAt - a.issuedAt);
    },
    scan(code) {
      for (const [uid, qr] of byUid) {
        if (qr.code !== code) continue;
        if (!live(qr)) {
          expire(uid, qr);
          return { kind: 'expired' };
        }
        byUid.delete(uid);
        return { kind: 'linked', customer_uid: uid };
      }
      return expired.has(code) ? { kind: 'expired' } : { kind: 'unknown' };
    },
    drop(uid) {
      byUid.delete(uid);
    },
  };
}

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
