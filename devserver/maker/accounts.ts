import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { openJsonFile, type JsonFile } from '../shared/store';

/** An account as the maker API hands it out (server fields in snake case). */
export interface Account {
  customer_uid: string;
  name: string;
  mobile: string;
  email: string;
  profession: string;
  dealer_code: string;
  address: string;
  own_referral_code: string;
}

export const SEED_ACCOUNTS_FILE = fileURLToPath(new URL('../seed/accounts.json', import.meta.url));

export interface AccountStore {
  list(): readonly Account[];
  byMobile(mobile: string): Account | undefined;
  byUid(uid: string): Account | undefined;
  /** Adds an account with the next free uid; nothing when the mobile is taken. */
  create(fields: Omit<Account, 'customer_uid'>): Promise<Account | undefined>;
}

const UID_PREFIX = 'DK';
const FIRST_UID = 10001;

function nextUid(accounts: readonly Account[]): string {
  const numbers = accounts
    .map((a) => /^DK(\d+)$/.exec(a.customer_uid)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  return UID_PREFIX + String(Math.max(FIRST_UID - 1, ...numbers) + 1);
}

/** Accounts live in the data folder; the seed is copied there on first start. */
export async function openAccounts(dataDir: string): Promise<AccountStore> {
  const seed = JSON.parse(await readFile(SEED_ACCOUNTS_FILE, 'utf8')) as Account[];
  const file: JsonFile<Account[]> = await openJsonFile(dataDir, 'accounts.json', () => seed);
  if (!Array.isArray(file.get())) {
    throw new Error(`[devserver] ${file.file} must hold a list of accounts.`);
  }
  return {
    list: () => file.get(),
    byMobile: (mobile) => file.get().find((a) => a.mobile === mobile),
    byUid: (uid) => file.get().find((a) => a.customer_uid === uid),
    create: (fields) =>
      file.update((all) => {
        if (all.some((a) => a.mobile === fields.mobile)) return undefined;
        const account: Account = { customer_uid: nextUid(all), ...fields };
        all.push(account);
        return account;
      }),
  };
}
