// What keeps other websites out of the stand-in: only its own host names are served (a page of
// another site that rebinds its name to 127.0.0.1 gets nothing), writes come only from its own
// pages, and form bodies are read only on the developer routes whose forms post them.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './replies';

export const HOST_REFUSED = 'This host name is not served here.';
export const CROSS_SITE_REFUSED = 'Changes are taken only from pages of this server.';
export const FORM_REFUSED = 'This address takes no form posts.';
/** The routes whose forms the developer page posts. */
export const FORM_ROUTES_PREFIX = '/__dev/';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The host name of a Host header, without its port. */
export function hostNameOf(host: string | undefined): string {
  const value = (host ?? '').trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  return value.replace(/:\d+$/, '');
}

/** Whether the Host header names this server: loopback, or one of the configured names. */
export function isServedHost(host: string | undefined, allowed: readonly string[]): boolean {
  const name = hostNameOf(host);
  if (!name) return false;
  return LOOPBACK.test(name) || allowed.some((entry) => entry.trim().toLowerCase() === name);
}

/**
 * Whether a write comes from a page of this server: no Origin (a script, curl, the phone) or
 * the Origin of the very host it was sent to; the browser's fetch metadata must not say
 * cross-site.
 */
export function isOwnWrite(headers: FastifyRequest['headers']): boolean {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === String(headers.host ?? '').toLowerCase();
  } catch {
    // "null" (a sandboxed frame or a file) and anything unreadable.
    return false;
  }
}

export const isFormPath = (url: string) => url.startsWith(FORM_ROUTES_PREFIX);

/** The names besides loopback that the server answers to (the listening address, DEVSERVER_HOSTS). */
export function servedHostNames(listenHost: string, configured: readonly string[] = []): string[] {
  const listen = listenHost.includes(':') ? `[${listenHost}]` : listenHost;
  const names = [...configured];
  if (listenHost !== '0.0.0.0' && listenHost !== '::') names.push(listen);
  return names.map((name) => name.trim().toLowerCase()).filter(Boolean);
}

export function registerRequestGuard(app: FastifyInstance, allowedHosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isServedHost(request.headers.host, allowedHosts)) {
      return fail(reply, 421, HOST_REFUSED);
    }
    if (!SAFE_METHODS.has(request.method) && !isOwnWrite(request.headers)) {
      return fail(reply, 403, CROSS_SITE_REFUSED);
    }
    return undefined;
  });
}
