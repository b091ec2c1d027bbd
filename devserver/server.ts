import { randomInt } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import { registerDevPage } from './devPage/devPage';
import { createFaultBoard, registerFaults } from './devPage/faults';
import { CLOUD_API_BASE, registerCloudApi } from './gateway/cloudApi';
import { openCloudApi } from './gateway/cloudApiStore';
import {
  ACCOUNT_API_BASE,
  DASHBOARD_PATH,
  INSIGHTS_BASE,
  registerGateway,
} from './gateway/gateway';
import { createGatewaySwitches } from './gateway/gatewaySwitches';
import { openInstances } from './gateway/instances';
import { registerKeywordRules } from './gateway/keywordRules';
import { openKeywordRules } from './gateway/keywordRuleStore';
import { openOutbox, type OutboxEntry } from './gateway/outbox';
import { registerQrLink } from './gateway/qrLink';
import { createQrPairing } from './gateway/qrPairing';
import { registerSafeBulk } from './gateway/safeBulk';
import {
  MAX_TIME_SCALE,
  openSafeBulk,
  realTimers,
  validTimeScale,
  type JobTimers,
} from './gateway/safeBulkJobs';
import { registerWhatsAppDirectory } from './gateway/whatsAppDirectory';
import { openWhatsAppDirectory } from './gateway/whatsAppDirectoryStore';
import { openAccounts } from './maker/accounts';
import { openAgentProfiles, registerAgentProfile } from './maker/agentProfile';
import { registerSite } from './site/siteApi';
import { openSiteStore } from './site/siteStore';
import { openFaceLogin } from './maker/faceStore';
import { registerLeadInbox } from './maker/leadInbox';
import { openLeadInbox } from './maker/leadInboxStore';
import { registerFestivalPhotos } from './maker/festivalPhotos';
import { AGENT_BASE, MAKER_BASE, registerMakerApi } from './maker/makerApi';
import { openMedia, registerMedia } from './maker/media';
import { openCodes } from './maker/otp';
import { openSessions } from './maker/sessions';
import { registerCallLog } from './phone/callLog';
import { openCallLog, openPhoneLinks } from './phone/callLogStore';
import { registerGallery } from './phone/gallery';
import { createPdfRenderer, registerHtmlToPdf } from './phone/htmlToPdf';
import { createPhoneHub, registerPhone } from './phone/phone';
import { registerSimulatedPhone } from './phone/phoneState';
import { openSimulatedPhone } from './phone/simulatedPhoneStore';
import { fail, NOT_FOUND } from './shared/replies';
import { cleanTempFiles } from './shared/store';
import {
  FORM_REFUSED,
  isFormPath,
  registerRequestGuard,
  servedHostNames,
} from './shared/requestGuard';
import { registerSmartTools } from './smartTools/smartTools';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /**
   * Host names served besides loopback and the listening address (DEVSERVER_HOSTS), e.g. the
   * name a phone on the network uses; any other Host header is refused.
   */
  allowedHosts?: string[];
  /** Folder of the JSON state files. Default `.devserver-data/` in the repo root. */
  dataDir?: string;
  /** Fixed OTP for tests; otherwise 6 random digits. */
  otp?: string;
  /** Turns on the fault switches at "/__dev/faults". */
  faults?: boolean;
  /** The built web app, served at "/" with SPA fallback; skipped when absent. */
  staticDir?: string;
  /** Clock in epoch milliseconds. */
  now?: () => number;
  /** An integer in [0, n); used for the OTP digits. */
  random?: (n: number) => number;
  /** No console lines (codes, start-up). */
  quiet?: boolean;
  /** Waits the gateway's send delay; a timer by default. */
  sleep?: (ms: number) => Promise<void>;
  /** Development speed-up of the send jobs' waits (1 = real time). */
  timeScale?: number;
  /** The send jobs' timers; real ones by default. */
  jobTimers?: JobTimers;
}

export interface DevServer {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash. */
  url: string;
  port: number;
  dataDir: string;
  /** The OTP last sent to a 10-digit mobile, for tests. */
  lastOtp(mobile: string): string | undefined;
  /** Open apps listening for simulated phone events. */
  phoneListeners(): number;
  /** Messages the gateway accepted, newest first. */
  outbox(): OutboxEntry[];
  close(): Promise<void>;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.devserver-data');

/** Paths whose unknown routes answer JSON rather than the web app. */
const API_BASES = [
  MAKER_BASE,
  AGENT_BASE,
  ACCOUNT_API_BASE,
  DASHBOARD_PATH,
  INSIGHTS_BASE,
  '/__dev/',
  CLOUD_API_BASE,
];

const isApiPath = (p: string) =>
  API_BASES.some(
    (base) => p === base.replace(/\/$/, '') || p.startsWith(base.endsWith('/') ? base : base + '/'),
  );

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw Object.assign(new Error('Request body is not valid JSON.'), { statusCode: 400 });
  }
}

function addBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  // An empty JSON body counts as none, as a bodiless POST does.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  // Only the developer page posts forms; elsewhere a form is what a page of another site sends.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (!isFormPath(request.url)) {
        done(Object.assign(new Error(FORM_REFUSED), { statusCode: 415 }), undefined);
        return;
      }
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}

const hasApp = (dir: string | undefined): dir is string =>
  !!dir && existsSync(path.join(dir, 'index.html')) && statSync(dir).isDirectory();

const NOT_BUILT_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>DovaniKelsu stand-in</title></head>
<body><h1>The web app is not built yet</h1><p>Run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>
<p>Developer page: <a href="/__dev/">/__dev/</a></p></body></html>`;

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const now = opts.now ?? Date.now;
  const random = opts.random ?? ((n: number) => randomInt(n));
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const quiet = opts.quiet ?? false;
  if (opts.otp !== undefined && !/^\d{4,8}$/.test(opts.otp)) {
    throw new Error('[devserver] the fixed OTP must be 4 to 8 digits.');
  }
  const timeScale = opts.timeScale ?? 1;
  if (!validTimeScale(timeScale)) {
    throw new Error(`[devserver] the time scale must be a number from 1 to ${MAX_TIME_SCALE}.`);
  }
  // Writes cut off by the last stop left their temp files; none is being written yet.
  const stale = await cleanTempFiles(dataDir);
  const waDirectory = await openWhatsAppDirectory(dataDir);
  const say = (line: string) => {
    if (!quiet) process.stdout.write(line + '\n');
  };
  if (stale.length > 0)
    say(`[devserver] removed ${stale.length} unfinished write(s) from the data folder`);

  const ctx: DevContext = {
    now,
    random,
    accounts: await openAccounts(dataDir),
    codes: await openCodes({ dataDir, now, random, fixed: opts.otp }),
    sessions: await openSessions(dataDir, now),
    instances: await openInstances(dataDir, now),
    qrPairing: createQrPairing(now, random),
    outbox: await openOutbox(dataDir, now),
    face: await openFaceLogin(dataDir, now),
    phone: createPhoneHub(),
    simPhone: await openSimulatedPhone(dataDir, now),
    callLog: await openCallLog(dataDir, now),
    phoneLinks: await openPhoneLinks(dataDir, now),
    cloudApi: await openCloudApi(dataDir),
    leadInbox: await openLeadInbox(dataDir, now),
    keywordRules: await openKeywordRules(dataDir, now),
    waDirectory,
    safeBulk: await openSafeBulk(dataDir, {
      now,
      random,
      timers: opts.jobTimers ?? realTimers,
      timeScale,
      isLinked: (uid) => !!ctx.instances.get(uid)?.linked,
      onWhatsApp: (phone) => waDirectory.onWhatsApp(phone),
      send: (entry) => ctx.outbox.add(entry),
      say,
    }),
    faults: opts.faults ? createFaultBoard() : undefined,
    gatewaySwitches: opts.faults ? createGatewaySwitches() : undefined,
    sleep: opts.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    // Not console.log: these lines carry login codes on purpose, for the developer.
    say,
  };

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    // Browsers and fetch keep spare sockets open; do not wait for them at shutdown.
    forceCloseConnections: true,
  });
  registerRequestGuard(app, servedHostNames(opts.host ?? '127.0.0.1', opts.allowedHosts));
  addBodyParsers(app);
  // Routes read their parts themselves, with limits of their own.
  await app.register(fastifyMultipart);

  app.setErrorHandler((err: FastifyError, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error('[devserver] request failed:', err);
    return fail(reply, status, status >= 500 ? 'Internal server error.' : err.message);
  });

  if (ctx.faults) registerFaults(app, ctx.faults);
  registerMakerApi(app, ctx);
  registerGateway(app, ctx);
  registerQrLink(app, ctx);
  registerSmartTools(app, ctx);
  registerPhone(app, ctx.phone, now, () => ctx.simPhone.monitoring());
  registerSimulatedPhone(app, ctx);
  registerCallLog(app, ctx);
  registerHtmlToPdf(app, createPdfRenderer());
  registerGallery(app);
  registerCloudApi(app, ctx);
  registerLeadInbox(app, ctx);
  registerKeywordRules(app, ctx);
  registerWhatsAppDirectory(app, ctx);
  registerSafeBulk(app, ctx);
  const media = await openMedia(dataDir, now);
  registerMedia(app, ctx, media, MAKER_BASE);
  registerFestivalPhotos(app, dataDir, MAKER_BASE);
  const profiles = await openAgentProfiles(dataDir);
  registerAgentProfile(app, ctx, profiles, media, AGENT_BASE);
  registerSite(app, ctx, { profiles, media, site: await openSiteStore(dataDir) }, AGENT_BASE);
  registerDevPage(app, ctx);

  const staticDir = hasApp(opts.staticDir) ? path.resolve(opts.staticDir) : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
  }

  app.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0];
    if (isApiPath(p)) return fail(reply, 404, NOT_FOUND);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.posix.extname(p);
    // SPA fallback: a page address without a file gets the app's index.
    if (staticDir && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('preClose', async () => {
    ctx.phone.closeAll();
    await ctx.safeBulk.close();
  });

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  // Send jobs left running by the last start go on.
  ctx.safeBulk.resume();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const host = opts.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    dataDir,
    lastOtp: (mobile) => ctx.codes.current(mobile)?.code,
    phoneListeners: () => ctx.phone.listeners(),
    outbox: () => ctx.outbox.list(),
    close: () => app.close(),
  };
}
