import { getActiveUserSession } from './session';
import { profileRequest } from '../api/agentApi';
import { files } from '../platform/files';
import { createJsonStore, StoreError } from './jsonStore';

export { pickImage, pickLogo, type LogoCropMode, type PickedImage } from './profileImages';

/** The user's business details; screens may add members of their own (such as `tagline`). */
export interface BusinessProfile {
  name: string;
  designation: string;
  business: string;
  phone: string;
  email: string;
  website: string;
  address: string;
  /** A `file://` logo in the documents folder, a web address, or empty. */
  logoUri: string;
  tagline?: string;
  [member: string]: unknown;
}

export const BUSINESS_PROFILE_KEY = '@dovanikelsu_business_profile_v1';

export const EMPTY_PROFILE: Readonly<BusinessProfile> = Object.freeze({
  name: '',
  designation: '',
  business: '',
  phone: '',
  email: '',
  website: '',
  address: '',
  logoUri: '',
});

const PROFILE_FIELDS = [
  'name',
  'designation',
  'business',
  'phone',
  'email',
  'website',
  'address',
  'logoUri',
] as const;

/** The members the server keeps, in the order they are sent. */
const SERVER_MEMBERS = [
  ['name', 'display_name'],
  ['designation', 'designation'],
  ['business', 'business_name'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['website', 'website'],
  ['address', 'address'],
] as const;

const LOGO_FILE = /^business-logo-\d+\.(png|jpg)$/;

const emptyProfile = (): BusinessProfile => ({ ...EMPTY_PROFILE });

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const isBlank = (value: unknown): boolean => asText(value).trim() === '';

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** An account mobile as 10 digits ("91" or "0" in front dropped), else the empty text. */
export function accountMobile(value: unknown): string {
  let digits = asText(value).trim().replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? digits : '';
}

/** The profile with its blank members filled from the signed-in account, and its e-mail. */
export async function withAccountDetails(profile: BusinessProfile): Promise<BusinessProfile> {
  let account: Record<string, unknown> | null;
  try {
    account = (await getActiveUserSession()) as Record<string, unknown> | null;
  } catch (error) {
    console.warn('[Profile] account could not be read:', describe(error));
    return profile;
  }
  if (!account) return profile;
  const accountText = (key: string) => asText(account[key]).trim();
  const pick = (own: unknown, fallback: string) => (isBlank(own) ? fallback : own);
  const mobile = isBlank(account.mobile) ? account.phone : account.mobile;
  return {
    ...profile,
    name: pick(profile.name, accountText('name')) as string,
    designation: pick(profile.designation, accountText('profession')) as string,
    phone: pick(profile.phone, accountMobile(mobile)) as string,
    address: pick(profile.address, accountText('address')) as string,
    email: accountText('email') || profile.email,
  };
}

/** The stored members laid over the empty profile; extra members stay. */
function fromStored(parsed: Record<string, unknown>): BusinessProfile {
  const profile = { ...EMPTY_PROFILE, ...parsed } as BusinessProfile;
  for (const field of PROFILE_FIELDS) {
    if (typeof profile[field] !== 'string') profile[field] = asText(profile[field]);
  }
  return profile;
}

/** The server's profile in the phone's form; null when the reply holds none. */
export function fromServer(data: unknown): BusinessProfile | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const server = data as Record<string, unknown>;
  const profile = emptyProfile();
  for (const [field, member] of SERVER_MEMBERS) profile[field] = asText(server[member]);
  // Only a web address: a file address from the server would be read and sent back by a sync.
  const logo = asText(server.logo_url).trim();
  profile.logoUri = /^https?:\/\/\S+$/i.test(logo) ? logo : '';
  return profile;
}

// Writes of the key run one after another: a seed from the server never lands on a save.
const store = createJsonStore<BusinessProfile | null>({
  key: BUSINESS_PROFILE_KEY,
  tag: '[Profile]',
  parse: (raw) =>
    raw && typeof raw === 'object' && !Array.isArray(raw)
      ? fromStored(raw as Record<string, unknown>)
      : undefined,
  empty: () => null,
});

/** The stored profile; a phone without one is seeded from the server. Never fails. */
async function loadProfileRaw(): Promise<BusinessProfile> {
  const stored = await store.load();
  if (stored.value) return stored.value;
  // One that could not be read is left as it is: a save backs it up before writing.
  if (stored.status === 'unreadable') return emptyProfile();
  try {
    const seeded = fromServer(await profileRequest('GET'));
    if (!seeded) return emptyProfile();
    // A save may have landed while the server answered; it wins.
    return (await store.update((current) => current ?? seeded)) ?? emptyProfile();
  } catch (error) {
    console.warn('[Profile] server load failed:', describe(error));
    return emptyProfile();
  }
}

export async function loadBusinessProfile(): Promise<BusinessProfile> {
  return withAccountDetails(await loadProfileRaw());
}

// The sync sends the latest saved profile; syncs run one after another, and saves made while
// one waits to start share it.
let latestSaved: BusinessProfile | null = null;
let syncWaiting = false;
let syncs: Promise<void> = Promise.resolve();

function scheduleSync(): void {
  if (syncWaiting) return;
  syncWaiting = true;
  syncs = syncs.then(async () => {
    syncWaiting = false;
    const profile = latestSaved;
    if (!profile) return;
    try {
      await syncBusinessProfile(profile);
    } catch (error) {
      console.warn('[Profile] sync failed:', describe(error));
    }
  });
}

/** Resolves once every sync started so far has ended (tests, screens that want to wait). */
export function whenProfileSynced(): Promise<void> {
  return syncs;
}

/** Only a logo this app wrote into its documents folder is read for upload. */
function isOwnLogo(uri: string): boolean {
  const folder = files.documentDirectory;
  return uri.startsWith(folder) && LOGO_FILE.test(uri.slice(folder.length));
}

async function syncBusinessProfile(profile: BusinessProfile): Promise<void> {
  const body: Record<string, string> = {};
  for (const [field, member] of SERVER_MEMBERS) {
    const value = profile[field];
    if (value !== undefined && value !== null && value !== '') body[member] = value as string;
  }
  const logo = asText(profile.logoUri);
  if (logo.startsWith('file://')) {
    if (isOwnLogo(logo)) body.logo_base64 = await files.readBase64(logo);
    else console.warn('[Profile] logo left out of the sync: not a logo file of this app');
  }
  await profileRequest('POST', body);
}

/** Stores the profile with the account's details and starts the server sync in the background. */
export async function saveBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
  const filled = await withAccountDetails(profile);
  try {
    await store.write(filled);
  } catch (error) {
    if (error instanceof StoreError && error.reason === 'write') throw error.cause;
    throw new Error('Your profile could not be saved. Please try again.', { cause: error });
  }
  latestSaved = filled;
  scheduleSync();
  return filled;
}

/** The signed-in account's e-mail, trimmed; empty without an account. */
export async function getAccountEmail(): Promise<string> {
  try {
    const session = await getActiveUserSession();
    return asText(session?.email).trim();
  } catch (error) {
    console.warn('[Profile] account could not be read:', describe(error));
    return '';
  }
}
