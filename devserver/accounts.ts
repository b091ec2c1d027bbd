import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { openJsonFile, type JsonFile } from './store';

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

export const SEED_ACCOUNTS_FILE = fileURLToPath(new URL('./seed/accounts.json', import.meta.url));

export interface AccountStore {
  list(): readonly Account[];
  byMobile(mobile: string): Account | undefined;
  byUid(uid: string): Account | undefined;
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
  };
}
