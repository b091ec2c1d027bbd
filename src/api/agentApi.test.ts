/*
 * Runs the site API over a recording sender in place of the network, so a test picks the reply and
 * then inspects the requests that were passed on. The cases cover the bodies sent, the size limits
 * applied before sending, the way replies are narrowed, and the values that count as published.
 * Each test builds its own recorder, so requests never carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  createSiteApi,
  isPublished,
  LOGO_TOO_BIG,
  POSTER_TOO_BIG,
  type AgentResource,
} from './agentApi';

/**
 * `sent` fills as the API runs, so read it once the call has settled. The default covers only a
 * reply left out; an explicit false still reaches the API as false.
 */
function recorder(reply: unknown = {}) {
  const sent: { resource: AgentResource; method: string; body?: Record<string, unknown> }[] = [];
  const api = createSiteApi(async (resource, method, body) => {
    sent.push({ resource, method, body });
    return reply;
  });
  return { api, sent };
}

describe('site api requests', () => {
  it('saves the publish state with all twelve details as text, unset ones empty', async () => {
    const { api, sent } = recorder({ is_published: 1 });
    // `extra` is left out of the body because the body is built from the fixed key list, not
    // copied from the form.
    await api.saveProfile({ display_name: 'Ravi', phone: '98765 43210', extra: 'x' }, true);
    expect(sent).toEqual([
      {
        resource: 'profile.php',
        method: 'POST',
        body: {
          is_published: true,
          display_name: 'Ravi',
          designation: '',
          business_name: '',
          phone: '98765 43210',
          whatsapp: '',
          email: '',
          website: '',
          address: '',
          map_query: '',
          business_hours: '',
          irdai_reg_no: '',
          about_text: '',
        },
      },
    ]);
  });

  it.each([
    [
      'addPoster',
      (a: ReturnType<typeof createSiteApi>) => a.addPoster('QUJD'),
      { image_base64: 'QUJD', caption: '' },
    ],
    [
      'removePoster',
      (a: ReturnType<typeof createSiteApi>) => a.removePoster('p7'),
      { action: 'delete', id: 'p7' },
    ],
    [
      'uploadLogo',
      (a: ReturnType<typeof createSiteApi>) => a.uploadLogo('QUJD'),
      { logo_base64: 'QUJD' },
    ],
    [
      'uploadFile',
      (a: ReturnType<typeof createSiteApi>) => a.uploadFile('pdf', 'JVBE'),
      { action: 'upload', kind: 'pdf', base64: 'JVBE' },
    ],
    [
      'saveContent',
      (a: ReturnType<typeof createSiteApi>) => a.saveContent({ ticker: 'A | B' }),
      { action: 'save', content: { ticker: 'A | B' } },
    ],
  ])('%s sends its body', async (_name, call, body) => {
    // An empty array suits every method here: the poster calls read no posters from it, and the
    // others treat it as an empty record.
    const { api, sent } = recorder([]);
    await call(api);
    expect(sent[0]).toMatchObject({ method: 'POST', body });
  });

  // The limits are fractions, 2,726,297.6 and 5,557,452.8 characters, so the last length allowed
  // is the whole number below.
  it.each([
    ['logo', 2_726_297, true],
    ['logo', 2_726_298, false],
    ['poster', 5_557_452, true],
    ['poster', 5_557_453, false],
  ] as const)('a %s of %i Base64 characters is sent: %s', async (what, length, ok) => {
    const { api, sent } = recorder({ logo_url: 'https://x/l.png' });
    const text = 'A'.repeat(length);
    const run = what === 'logo' ? api.uploadLogo(text) : api.addPoster(text);
    if (ok) await run;
    else await expect(run).rejects.toThrow(what === 'logo' ? LOGO_TOO_BIG : POSTER_TOO_BIG);
    expect(sent).toHaveLength(ok ? 1 : 0);
  });

  it('reads posters and content from what the server answers', async () => {
    // The numeric id 3 comes back as text, and the entry without an image address is dropped.
    expect(
      await recorder([{ id: 3, image_url: 'https://x/a.png' }, { id: 4 }]).api.listPosters(),
    ).toEqual([{ id: '3', image_url: 'https://x/a.png' }]);
    expect(await recorder(false).api.loadContent()).toBeUndefined();
    expect(await recorder({ slides: [] }).api.loadContent()).toEqual({ slides: [] });
  });
});

describe('isPublished', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['2', true],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['yes', false],
  ])('%j → %s', (value, live) => {
    expect(isPublished(value)).toBe(live);
  });
});
