/*
 * Runs a real test server for each case and drives it over HTTP, so a check passes through
 * sign-in, body checks, storage and page rendering together. The first test follows one account
 * from unpublished to published and back, and looks for hostile input in the finished HTML.
 * Table-driven cases then pin the escaping and link helpers by themselves. The upload tests rely
 * on sample bytes whose opening bytes decide what kind of file the server takes them for.
 */
import { describe, expect, it } from 'vitest';
import { bearer, PRIYA, RAVI, startTestServer } from '../testing';
import { escapeHtml, isPdfLink, safeLink } from './publicPage';

const AGENT = '/dovanikelsu/agent/';
/**
 * The eight bytes are the PNG signature and the 30 filler bytes are no real picture, so these
 * tests show that acceptance rests on the first bytes and not on a full decode.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(30, 9),
]);
const PDF = Buffer.from('%PDF-1.4\n%test\n');
const b64 = (bytes: Buffer) => bytes.toString('base64');

/**
 * Each call starts its own server and logs in, so a test begins with an empty gallery and no saved
 * content. `post` and `get` carry the token, while `page` sends none, as a visitor would.
 */
async function signedIn() {
  const server = await startTestServer();
  const auth = bearer(await server.login());
  const post = async (resource: string, body: unknown) => {
    const res = await server.post(`${AGENT}${resource}`, body, auth);
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const get = async (resource: string) =>
    (await (await server.get(`${AGENT}${resource}`, auth)).json()) as Record<string, unknown>;
  const page = async (mobile = RAVI) => {
    const res = await server.get(`/sites/?profile=${mobile}`);
    return {
      status: res.status,
      csp: res.headers.get('content-security-policy'),
      html: await res.text(),
    };
  };
  return { server, auth, post, get, page };
}

describe('the public page', () => {
  it('serves only a published account, with every typed text escaped and bad links left out', async () => {
    const { post, page } = await signedIn();
    expect((await page()).status).toBe(404);
    expect((await page()).html).toContain('not published');

    await post('profile.php', {
      display_name: '<script>alert(1)</script>',
      business_name: 'Ravi "Sarees" & Co',
      address: 'MG Road, Pune',
      map_query: 'MG Road & Camp, Pune',
      about_text: '<img src=x onerror=alert(1)>',
    });
    expect((await page()).status).toBe(404);
    // Sends the flag alone. The names asserted further down come from the earlier post, so a
    // partial profile update has to keep the fields it doesn't mention.
    await post('profile.php', { is_published: true });
    const upload = await post('site-content.php', {
      action: 'upload',
      kind: 'pdf',
      base64: b64(PDF),
    });
    const pdfUrl = String((upload.json.data as { url: string }).url);
    expect(pdfUrl).toMatch(/\/sites\/files\/[0-9a-f]{24}\.pdf$/);
    await post('site-content.php', {
      action: 'save',
      content: {
        slides: [
          { tag: 'NEW', title: 'Hello <b>there</b>', text: '', image: 'javascript:alert(1)' },
        ],
        products: [{ title: 'Term cover', desc: 'Safe', image: 'data:text/html,x' }],
        brochures: [
          { title: 'Plan', desc: '', file: pdfUrl, cover: '' },
          { title: 'Evil', desc: '', file: 'javascript:alert(2)', cover: '' },
        ],
        faqs: [{ q: 'How much cover?', a: 'Ten times <i>income</i>' }],
        ticker: 'Free review | Renewal reminders',
        sections: { about: { title: 'My story', sub: '' } },
      },
    });

    const shown = await page();
    expect(shown.status).toBe(200);
    expect(shown.csp).toMatch(/script-src 'none'/);
    // Looks for live tags, not for the typed words, because the escaped text is still meant to be
    // on the page.
    expect(shown.html).not.toMatch(/<script|<img src=x|<b>there|<i>income/);
    expect(shown.html).not.toMatch(/javascript:|data:text/);
    expect(shown.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(shown.html).toContain('Ravi &quot;Sarees&quot; &amp; Co');
    // The ampersand has to arrive as %26; left bare, it would end the `query` parameter after "MG
    // Road".
    expect(shown.html).toContain('query=MG%20Road%20%26%20Camp%2C%20Pune');
    expect(shown.html).toContain(`href="${pdfUrl}" download`);
    expect(shown.html).toContain('My story');
    expect(shown.html).toContain('<span>Renewal reminders</span>');
    expect(shown.html).toContain('href="https://wa.me/919876543210"');

    // Fetched without a token, because visitors to the public page have none.
    const file = await fetch(pdfUrl);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer()).equals(PDF)).toBe(true);

    await post('profile.php', { is_published: false });
    expect((await page()).status).toBe(404);
  });

  it.each([
    ['a script name', '<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['quotes and ampersands', `"a" & 'b' \``, '&quot;a&quot; &amp; &#39;b&#39; &#96;'],
    ['no text', undefined, ''],
  ])('escapes %s', (_name, value, html) => {
    expect(escapeHtml(value)).toBe(html);
  });

  // Accepted links come back as the parsed URL, which is why the upper-case host returns in lower
  // case with a slash. Everything refused becomes an empty string, including links without a
  // scheme and links carrying a user name.
  it.each([
    ['https://shop.in/a?b=1', 'https://shop.in/a?b=1'],
    ['HTTP://SHOP.IN', 'http://shop.in/'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/x', ''],
    ['https://user:pw@shop.in', ''],
    [42, ''],
  ])('links: %s → %s', (value, href) => {
    expect(safeLink(value)).toBe(href);
  });

  // The ending is read from the path without regard to case, so a query string doesn't hide it and
  // ".pdf.png" counts as a picture.
  it.each([
    ['https://x.in/a.pdf', true],
    ['https://x.in/a.PDF?dl=1', true],
    ['https://x.in/a.pdf.png', false],
  ])('%s is a PDF: %s', (url, pdf) => {
    expect(isPdfLink(url)).toBe(pdf);
  });
});

describe('posters and uploads', () => {
  it('adds and removes posters, caps the gallery at 40 and checks first bytes', async () => {
    const { post, get } = await signedIn();
    expect(await get('posters.php')).toMatchObject({ data: [] });
    const added = await post('posters.php', { image_base64: b64(PNG), caption: '' });
    const list = added.json.data as { id: string; image_url: string }[];
    expect(list).toHaveLength(1);
    expect(list[0]!.image_url).toMatch(/\/sites\/files\/[0-9a-f]{24}\.png$/);

    expect((await post('posters.php', { image_base64: b64(PDF) })).status).toBe(415);
    // Starts at 1 because one poster is already stored and the refused PDF added none: 39 more
    // make 40, and the next one gets 409.
    for (let i = 1; i < 40; i++) await post('posters.php', { image_base64: b64(PNG) });
    const full = await post('posters.php', { image_base64: b64(PNG) });
    expect(full.status).toBe(409);

    // Deleting has to work on a full gallery, since that is the way out of the 409.
    const removed = await post('posters.php', { action: 'delete', id: list[0]!.id });
    expect(removed.json.data).toHaveLength(39);
  });

  it.each([
    ['a PDF that is a picture', { action: 'upload', kind: 'pdf', base64: b64(PNG) }, 415],
    ['a picture that is a PDF', { action: 'upload', kind: 'image', base64: b64(PDF) }, 415],
    ['an unknown kind', { action: 'upload', kind: 'exe', base64: b64(PDF) }, 400],
    ['content that is a list', { action: 'save', content: [] }, 400],
    ['another account', { action: 'save', content: {}, mobile: PRIYA }, 403],
  ])('site content refuses %s', async (_name, body, status) => {
    const { post, get } = await signedIn();
    expect((await post('site-content.php', body)).status).toBe(status);
    // A refused request must leave nothing behind, so the content still reads as never saved.
    expect(await get('site-content.php')).toMatchObject({ data: false });
  });

  it('asks for a token', async () => {
    const server = await startTestServer();
    expect((await server.get(`${AGENT}posters.php`)).status).toBe(401);
    // The body lacks its content too, yet the answer is 401: the session is checked before the
    // body.
    expect((await server.post(`${AGENT}site-content.php`, { action: 'save' })).status).toBe(401);
  });
});
