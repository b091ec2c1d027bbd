import type { UserSession } from '../src/account/session';

export function makeSession(overrides: Partial<UserSession> = {}): UserSession {
  return {
    id: '101',
    name: 'Ravi Kumar',
    mobile: '9876543210',
    email: 'ravi@example.in',
    profession: 'Business Partner',
    dealerCode: 'DL-7',
    address: 'Pune',
    referralCode: 'RAVI7',
    token: 'tok-ravi',
    ...overrides,
  };
}
