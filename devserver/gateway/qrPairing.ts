import QRCode from 'qrcode';

// The gateway's link QRs and their pairing codes (routes in qrLink.ts).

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
