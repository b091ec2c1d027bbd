// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, makeClock, RAVI, startTestServer, type TestServer } from '../../devserver/testing';
import { makeSession } from '../../test/fixtures';
import { freshApp, signInAt } from '../../test/standIn';
import type { UserSession } from './session';
import type { MemoryStore } from '../platform/memoryStorage';
import type { BusinessProfile } from './businessProfile';

/**
 * These are types only and vanish at run time, so this file itself loads the app modules nowhere
 * but in `load`.
 */
type Modules = {
  profile: typeof import('./businessProfile');
  session: typeof import('./session');
  files: (typeof import('../platform/files'))['files'];
};

const KEY = '@dovanikelsu_business_profile_v1';
const PROFILE = '/dovanikelsu/agent/profile.php';
/**
 * 8 + 16 = 24 bytes, which base64 turns into 32 characters without padding.
 */
const PNG64 = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(16, 3),
]).toString('base64');

/**
 * Set anew before each test. The helpers below read these variables when called, so they must not
 * run while the test tables are being built.
 */
let server: TestServer;
let store: MemoryStore;
let m: Modules;
let clock: ReturnType<typeof makeClock>;

/**
 * freshApp has to finish before the imports, so that the modules start up against the new store
 * and the given host.
 */
async function load(makerHost: string): Promise<Modules> {
  store = await freshApp(makerHost, { indexedDB: true });
  return {
    profile: await import('./businessProfile'),
    session: await import('./session'),
    files: (await import('../platform/files')).files,
  };
}

/** Signs RAVI in on the stand-in and in the app; returns the token. */
const signIn = (overrides: Partial<UserSession> = {}) => signInAt(server, clock, RAVI, overrides);

/**
 * A function and not a constant, because EMPTY_PROFILE is reachable only once `m` is loaded. For
 * the same reason the tables below list partial profiles and leave the filling to the test body.
 */
const profileOf = (overrides: Partial<BusinessProfile> = {}): BusinessProfile => ({
  ...m.profile.EMPTY_PROFILE,
  ...overrides,
});

/**
 * Gives null when there is no entry, and throws on text that is not JSON. Tests with a spoiled
 * copy therefore compare the raw text in `store.data`.
 */
const stored = () => JSON.parse(store.data.get(KEY) ?? 'null') as BusinessProfile | null;

/**
 * Asks the server itself, past the app's modules, so it shows what a sync really left there; null
 * when the answer holds no profile.
 */
async function serverProfile(token: string): Promise<Record<string, unknown> | null> {
  const res = await server.get(PROFILE, bearer(token));
  return ((await res.json()) as { data: Record<string, unknown> | null }).data;
}

/** The JSON bodies the app posted to the profile endpoint. */
function profilePosts(spy: ReturnType<typeof vi.spyOn>): Record<string, string>[] {
  // Filters before parsing, since other requests may have no JSON body. The order of the calls is
  // kept, which the test of successive syncs relies on.
  return (spy.mock.calls as [RequestInfo | URL, RequestInit | undefined][])
    .filter(([url, init]) => String(url).endsWith(PROFILE) && init?.method === 'POST')
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, string>);
}

// The order matters: the server runs on the test clock, and the app is loaded with the server's
// address. The silenced console.warn also serves as a spy, because failed syncs and loads show
// themselves only there.
beforeEach(async () => {
  clock = makeClock();
  server = await startTestServer({ now: clock.now });
  m = await load(server.url);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllEnvs());

describe('account details', () => {
  // Separators are ignored, and ten digits may stand alone or behind "91" or "0". Nine or thirteen
  // digits give the empty text. The first digit is not checked: "1234567890" passes here, though
  // saveNewGroup in batchGroups.ts would skip it.
  it.each([
    ['919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    [' 1234567890 ', '1234567890'],
    ['987654321', ''],
    ['9198765432101', ''],
    [undefined, ''],
  ])('accountMobile(%j) is %j', (value, expected) => {
    expect(m.profile.accountMobile(value)).toBe(expected);
  });

  // The columns are case, own profile, changes to the account and the members expected afterwards.
  // Account values fill members that are blank, while a value of one's own stays. The e-mail goes
  // the other way: the account's wins unless it is blank.
  it.each<
    [
      string,
      Partial<BusinessProfile>,
      Partial<UserSession> & { phone?: string },
      Partial<BusinessProfile>,
    ]
  >([
    [
      'a blank name takes the account name',
      { name: '   ' },
      { name: ' Ravi Kumar ' },
      { name: 'Ravi Kumar' },
    ],
    ['a name with blanks around letters stays', { name: ' Asha ' }, {}, { name: ' Asha ' }],
    ['designation from the profession', {}, { profession: 'Agent' }, { designation: 'Agent' }],
    ['phone from a 91 mobile', {}, { mobile: '919812345678' }, { phone: '9812345678' }],
    ['no phone from 9 digits', {}, { mobile: '981234567' }, { phone: '' }],
    [
      'phone from the phone member without a mobile',
      {},
      { mobile: '', phone: '09812345678' },
      { phone: '9812345678' },
    ],
    ['an own phone stays', { phone: '020 555' }, {}, { phone: '020 555' }],
    ['address from the account', {}, { address: ' Pune ' }, { address: 'Pune' }],
    [
      'the account e-mail replaces the own',
      { email: 'old@shop.in' },
      { email: ' ravi@new.in ' },
      { email: 'ravi@new.in' },
    ],
    [
      'an empty account e-mail keeps the own',
      { email: 'old@shop.in' },
      { email: '  ' },
      { email: 'old@shop.in' },
    ],
    [
      'other members are kept',
      { business: 'Ravi Sarees', tagline: 'Since 1990' },
      {},
      { business: 'Ravi Sarees', tagline: 'Since 1990' },
    ],
  ])('%s', async (_name, own, account, expected) => {
    // withAccountDetails is handed only the profile and takes the account from the active session,
    // so the session must be set first. The cast is needed for `phone`, which the table adds to
    // the session's type.
    await m.session.setActiveUserSession(makeSession(account as Partial<UserSession>));
    const filled = await m.profile.withAccountDetails(profileOf(own));
    expect(filled).toMatchObject(expected);
  });

  // The first two checks run before any session is set. The last one shows that the account's
  // e-mail comes back trimmed.
  it('leaves the profile as it is without an account, and knows no e-mail', async () => {
    const own = profileOf({ name: '' });
    expect(await m.profile.withAccountDetails(own)).toEqual(own);
    expect(await m.profile.getAccountEmail()).toBe('');
    await m.session.setActiveUserSession(makeSession({ email: ' ravi@shop.in ' }));
    expect(await m.profile.getAccountEmail()).toBe('ravi@shop.in');
  });
});

describe('fromServer', () => {
  // Only http and https addresses are kept as a logo. A file path or a script address sent by the
  // server becomes the empty text, as does a missing logo.
  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://127.0.0.1:8080/media/a.png', 'http://127.0.0.1:8080/media/a.png'],
    ['file:///data/user/0/app/files/secret.db', ''],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('takes the logo %j as %j', (logo, expected) => {
    // `business` is absent from the data and still comes out as the empty text, not undefined.
    expect(m.profile.fromServer({ display_name: 'Ravi', logo_url: logo })).toMatchObject({
      name: 'Ravi',
      business: '',
      logoUri: expected,
    });
  });

  // A list is an object to `typeof`, so it has its own case beside null and plain text.
  it.each([null, undefined, [], 'text'])('finds no profile in %j', (data) => {
    expect(m.profile.fromServer(data)).toBeNull();
  });
});

describe('loading', () => {
  it('seeds a phone without a copy from the server once, without members of the phone', async () => {
    const token = await signIn({ email: '' });
    await server.post(
      PROFILE,
      { display_name: 'Ravi', business_name: 'Ravi Sarees', logo_base64: PNG64 },
      bearer(token),
    );
    // No copy is stored yet, so this load asks the server. The phone number was not posted there;
    // it is filled in from the account.
    const first = await m.profile.loadBusinessProfile();
    expect(first).toMatchObject({ name: 'Ravi', business: 'Ravi Sarees', phone: RAVI });
    expect(first.logoUri).toMatch(new RegExp(`^${server.url}/media/`));
    expect(first).not.toHaveProperty('tagline');
    // The copy holds what the server sent, without the account's details: `phone` is empty here
    // although the returned profile has it. A later change of the account's number can thus still
    // show up.
    expect(stored()).toMatchObject({ name: 'Ravi', business: 'Ravi Sarees', phone: '' });

    // Later changes on the server never reach a phone with a copy.
    await server.post(PROFILE, { display_name: 'Changed' }, bearer(token));
    // The name comes from the stored copy, although the server now says "Changed".
    expect((await m.profile.loadBusinessProfile()).name).toBe('Ravi');
  });

  // A failed request must not leave an empty copy behind. Such a copy would count as the phone's
  // own profile, and the server would not be asked again.
  it('stores nothing while the server cannot be reached, and asks again next time', async () => {
    await signIn();
    const url = server.url;
    await server.close();
    const loaded = await m.profile.loadBusinessProfile();
    // The full comparison shows that the account alone supplies these five members and that the
    // others keep their empty defaults.
    expect(loaded).toEqual(
      profileOf({
        name: 'Ravi Kumar',
        designation: 'Business Partner',
        phone: RAVI,
        address: 'Pune',
        email: 'ravi@example.in',
      }),
    );
    expect(store.data.has(KEY)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[Profile] server load failed:', expect.any(String));

    // The second server takes over the old port because the app was loaded with that address and
    // is not loaded again.
    server = await startTestServer({ port: Number(new URL(url).port), now: clock.now });
    const token = await signIn();
    await server.post(PROFILE, { business_name: 'Back online' }, bearer(token));
    expect((await m.profile.loadBusinessProfile()).business).toBe('Back online');
    expect(stored()?.business).toBe('Back online');
  });

  // A copy that cannot be read is not the same as no copy. Treating it as absent would start the
  // seeding from the server and could put the server's profile in place of text that might still
  // be recovered.
  it.each([
    ['text that is not JSON', (s: MemoryStore) => s.data.set(KEY, '{"name": "Ra')],
    ['a list', (s: MemoryStore) => s.data.set(KEY, '[1,2]')],
    ['a failing read', (s: MemoryStore) => s.failNext('getItem', 1)],
  ])('falls back on %s, asks no server and writes nothing', async (_name, spoil) => {
    const token = await signIn({ email: '' });
    // Gives the server a profile to offer, so that the empty `business` below shows it was not
    // used.
    await server.post(PROFILE, { business_name: 'From the server' }, bearer(token));
    // Spoiled after the sign-in, so that storage reads made while signing in cannot use up the
    // single planned failure.
    spoil(store);
    const before = store.data.get(KEY);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const loaded = await m.profile.loadBusinessProfile();
    expect(loaded).toMatchObject({ name: 'Ravi Kumar', business: '' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.data.get(KEY)).toBe(before);
    // Matching by prefix covers the backup keys too, which start with KEY. A load makes no backup;
    // that is left to the next save.
    expect(store.calls.filter((c) => c.op === 'setItem' && c.key?.startsWith(KEY))).toEqual([]);
  });

  // Nobody is signed in, so no account details mix in and the exact comparison holds: defaults
  // first, the stored members over them, and unknown members such as `tagline` carried along.
  it('fills members missing from an older copy and keeps extra ones', async () => {
    store.data.set(
      KEY,
      JSON.stringify({ name: 'Asha', business: 'Asha Foods', tagline: 'Fresh daily' }),
    );
    const loaded = await m.profile.loadBusinessProfile();
    expect(loaded).toEqual({
      ...profileOf({ name: 'Asha', business: 'Asha Foods' }),
      tagline: 'Fresh daily',
    });
  });

  it('lets a save made while the server answers win over the seed', async () => {
    const token = await signIn();
    await server.post(PROFILE, { business_name: 'Server copy' }, bearer(token));
    // Deliberately not awaited, so that the save below overlaps with the request for the seed. If
    // the seed were written without another look at the store, it would replace what the user had
    // just typed.
    const loading = m.profile.loadBusinessProfile();
    await m.profile.saveBusinessProfile(profileOf({ business: 'Typed now' }));
    expect((await loading).business).toBe('Typed now');
    expect(stored()?.business).toBe('Typed now');
  });
});

describe('saving and the sync', () => {
  it('stores with the account details, sends the server members in order, and keeps the rest on the phone', async () => {
    const token = await signIn({ email: 'ravi@shop.in' });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const saved = await m.profile.saveBusinessProfile(
      profileOf({
        business: 'Ravi Sarees',
        website: 'www.ravi.in',
        logoUri: 'https://cdn.example/l.png',
        tagline: 'Since 1990',
      }),
    );
    // Unlike the seed, a save writes the account's details into the copy, so the stored and the
    // returned profile are equal.
    expect(stored()).toEqual(saved);
    expect(saved).toMatchObject({
      name: 'Ravi Kumar',
      email: 'ravi@shop.in',
      tagline: 'Since 1990',
    });
    // A save resolves after the local write and leaves the sync running, so what was sent can be
    // checked only after this wait.
    await m.profile.whenProfileSynced();
    const [body] = profilePosts(fetchSpy);
    // JSON keeps the order of the keys, so this pins both the order and the exact set. `tagline`
    // is not among them and stays on the phone.
    expect(Object.keys(body)).toEqual([
      'display_name',
      'designation',
      'business_name',
      'phone',
      'email',
      'website',
      'address',
    ]);
    // The logo here is a web address and not a file of the app, so there are no bytes to send.
    expect(body).not.toHaveProperty('logo_base64');
    expect(await serverProfile(token)).toMatchObject({
      business_name: 'Ravi Sarees',
      website: 'www.ravi.in',
    });
  });

  it('runs syncs one after another and ends with the latest save', async () => {
    const token = await signIn();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Each await covers only the local write. B and C are therefore saved without waiting for the
    // sync of A.
    await m.profile.saveBusinessProfile(profileOf({ business: 'A' }));
    await m.profile.saveBusinessProfile(profileOf({ business: 'B' }));
    await m.profile.saveBusinessProfile(profileOf({ business: 'C' }));
    await m.profile.whenProfileSynced();
    // The first was on its way; the two saves behind it share one sync of the latest.
    expect(profilePosts(fetchSpy).map((b) => b.business_name)).toEqual(['A', 'C']);
    expect((await serverProfile(token))?.business_name).toBe('C');
  });

  it('sends a logo this app made, and only such a file', async () => {
    const token = await signIn();
    // An accepted logo lies directly in the document directory under a name like this one:
    // "business-logo-", digits, ".png".
    const own = `${m.files.documentDirectory}business-logo-1767607200000.png`;
    await m.files.writeBase64(own, PNG64);
    await m.profile.saveBusinessProfile(profileOf({ logoUri: own }));
    await m.profile.whenProfileSynced();
    expect((await serverProfile(token))?.logo_url).toMatch(/\/media\/[0-9a-f]{24}\.png$/);

    // Set up only now, so that the upload above, which did carry a logo, is not counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Each path breaks one condition: the file's name, a step out of the directory with "..", and
    // the wrong directory under a proper name.
    for (const logoUri of [
      `${m.files.documentDirectory}secrets.txt`,
      `${m.files.documentDirectory}../business-logo-1.png`,
      `${m.files.cacheDirectory}business-logo-2.png`,
    ]) {
      // The files are really written, so a logo is left out because of its path and not because
      // the file is missing.
      await m.files.writeBase64(logoUri, PNG64);
      await m.profile.saveBusinessProfile(profileOf({ logoUri }));
      await m.profile.whenProfileSynced();
    }
    expect(profilePosts(fetchSpy).every((b) => !('logo_base64' in b))).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      '[Profile] logo left out of the sync: not a logo file of this app',
    );
  });

  // The second column is a function because `m` and `server` do not exist yet when the table is
  // built. The third is a logo file name, empty for none, and the last is matched against the
  // logged reason.
  it.each<[string, () => Promise<unknown>, string, RegExp]>([
    [
      'without a token',
      () => m.session.setActiveUserSession(makeSession({ token: '' })),
      '',
      /Sign in to sync your profile\./,
    ],
    [
      'with a deleted logo file',
      () => signIn(),
      'business-logo-5.png',
      /File not found: business-logo-5\.png/,
    ],
    [
      'with a refused token',
      () => m.session.setActiveUserSession(makeSession({ token: 'revoked' })),
      '',
      /Session expired/,
    ],
  ])(
    'only logs a failed sync %s, and keeps the account signed in',
    async (_name, arrange, logo, reason) => {
      await arrange();
      // An empty name stays empty through `&&`. Otherwise the path points at a file that this test
      // never writes, which makes reading the logo fail.
      const logoUri = logo && m.files.documentDirectory + logo;
      const saving = m.profile.saveBusinessProfile(profileOf({ business: 'Kept', logoUri }));
      // The save must succeed in all three cases, since the profile is already on the phone when
      // the sync fails.
      await expect(saving).resolves.toMatchObject({ business: 'Kept' });
      await m.profile.whenProfileSynced();
      expect(stored()?.business).toBe('Kept');
      expect(console.warn).toHaveBeenCalledWith(
        '[Profile] sync failed:',
        expect.stringMatching(reason),
      );
      // The refused token is the case that matters most here: a background sync must not sign the
      // user out, even when the server reports an expired session.
      expect(await m.session.getActiveUserSession()).not.toBeNull();
    },
  );

  it('fails when the local write fails, and starts no sync', async () => {
    await signIn();
    // Planned after the sign-in, so that the failure hits the profile's write and not one of the
    // session's.
    store.failNext('setItem', 1);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(m.profile.saveBusinessProfile(profileOf())).rejects.toThrow('setItem failed');
    // Resolves even though no sync was started. Waiting first gives a sync started by mistake the
    // chance to show up in the check below.
    await m.profile.whenProfileSynced();
    expect(profilePosts(fetchSpy)).toEqual([]);
  });

  it('keeps an unreadable copy under a backup key before a save replaces it', async () => {
    store.data.set(KEY, 'not json');
    await m.profile.saveBusinessProfile(profileOf({ business: 'New' }));
    // Only the start of the backup key is compared, as the rest of it is not fixed here.
    const backups = [...store.data].filter(([k]) => k.startsWith(`${KEY}__corrupt_`));
    // The backup holds the old text unchanged, and there is exactly one.
    expect(backups.map(([, v]) => v)).toEqual(['not json']);
    expect(stored()?.business).toBe('New');
  });
});
