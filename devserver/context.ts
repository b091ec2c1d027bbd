import type { FastifyRequest } from 'fastify';
import type { Account, AccountStore } from './maker/accounts';
import type { CallLogStore, PhoneLinkStore } from './phone/callLogStore';
import type { CloudApiStore } from './gateway/cloudApiStore';
import type { FaceStore } from './maker/faceStore';
import type { FaultBoard } from './devPage/faults';
import type { GatewaySwitches } from './gateway/gatewaySwitches';
import type { InstanceStore } from './gateway/instances';
import type { KeywordRuleStore } from './gateway/keywordRuleStore';
import type { LeadInboxStore } from './maker/leadInboxStore';
import type { CodeStore } from './maker/otp';
import type { OutboxStore } from './gateway/outbox';
import type { PhoneHub } from './phone/phone';
import type { SimulatedPhone } from './phone/simulatedPhoneStore';
import type { QrPairing } from './gateway/qrPairing';
import type { SafeBulkService } from './gateway/safeBulkJobs';
import type { SessionStore } from './maker/sessions';
import type { WhatsAppDirectory } from './gateway/whatsAppDirectoryStore';

/** What every route module of the stand-in shares. */
export interface DevContext {
  now: () => number;
  /** An integer in [0, n). */
  random: (n: number) => number;
  accounts: AccountStore;
  codes: CodeStore;
  sessions: SessionStore;
  instances: InstanceStore;
  /** The gateway's waiting link QRs. */
  qrPairing: QrPairing;
  /** Messages the gateway accepted. */
  outbox: OutboxStore;
  /** Face login: the developer page's match switch and the open matches. */
  face: FaceStore;
  phone: PhoneHub;
  /** The simulated phone's switches, SMS outbox and phone book. */
  simPhone: SimulatedPhone;
  /** The simulated phone's call log. */
  callLog: CallLogStore;
  /** Phone links (calls, SMS) that the app opened on the simulated phone. */
  phoneLinks: PhoneLinkStore;
  /** Messages taken by the loopback WhatsApp Cloud API. */
  cloudApi: CloudApiStore;
  /** The maker API's lead inbox and Lead QR settings. */
  leadInbox: LeadInboxStore;
  /** The gateway's keyword auto-reply rules. */
  keywordRules: KeywordRuleStore;
  /** The simulated WhatsApp directory: numbers marked as not on WhatsApp. */
  waDirectory: WhatsAppDirectory;
  /** The gateway's safe-bulk send jobs and their runner. */
  safeBulk: SafeBulkService;
  /** Present only when fault switches are on. */
  faults?: FaultBoard;
  /** The gateway's send switches; present only when fault switches are on. */
  gatewaySwitches?: GatewaySwitches;
  /** Waits `ms` (the gateway's delay switch). */
  sleep(ms: number): Promise<void>;
  /** A line on the server's console, unless quiet. */
  say(line: string): void;
}

/** The session token of a request: "Authorization: Bearer x", else "X-Auth-Token". */
export function requestToken(request: FastifyRequest): string {
  const auth = request.headers.authorization;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    if (m) return m[1];
  }
  const header = request.headers['x-auth-token'];
  return typeof header === 'string' ? header.trim() : '';
}

/** The signed-in account of a request, or nothing when its token is missing, unknown or revoked. */
export function signedIn(
  ctx: DevContext,
  request: FastifyRequest,
): { account: Account; token: string } | undefined {
  const token = requestToken(request);
  const session = ctx.sessions.find(token);
  const account = session && ctx.accounts.byUid(session.customer_uid);
  return account ? { account, token } : undefined;
}
