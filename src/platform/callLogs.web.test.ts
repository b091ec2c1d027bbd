// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../devserver/testing';
import { createPageAppState } from './appState.web';

afterEach(() => vi.unstubAllEnvs());

describe('CallLogs in the browser', () => {
  it('reads the simulated phone call log and rejects without the permission', async () => {
    const server = await startTestServer();
    vi.resetModules();
    vi.stubEnv('VITE_SIMULATED_PHONE_URL', `${server.url}/__dev/phone`);
    const { CallLogs } = await import('./callLogs.web');
    const newest = await CallLogs!.load!(3);
    expect(newest).toHaveLength(3);
    const all = await CallLogs!.loadAll!();
    expect(all!.length).toBeGreaterThan(2500);
    expect(all!.slice(0, 3)).toEqual(newest);

    await server.post('/__dev/phone/permissions', { READ_CALL_LOG: 'denied' });
    await expect(CallLogs!.load!(3)).rejects.toThrow('READ_CALL_LOG permission is not granted.');
  });

  it('is missing without a simulated phone', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_SIMULATED_PHONE_URL', ' ');
    vi.stubGlobal('location', undefined);
    expect((await import('./callLogs.web')).CallLogs).toBeNull();
  });
});

describe('app state in the browser', () => {
  it('follows the page visibility and tells only real changes until removed', () => {
    const page = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const states = createPageAppState(page);
    const seen: string[] = [];
    const sub = states.addEventListener('change', (s) => seen.push(s));
    const show = (v: DocumentVisibilityState) => {
      page.visibilityState = v;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('hidden');
    expect(states.currentState()).toBe('background');
    show('visible');
    sub.remove();
    show('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});
