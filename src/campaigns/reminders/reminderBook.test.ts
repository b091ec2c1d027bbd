import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/memoryStorage';
import {
  checkCustomerForm,
  createReminderStore,
  EMPTY_FORM,
  figuresOf,
  formatInr,
  markPaid,
  parseCsvRows,
  REMINDERS_KEY,
  renderPersonalizedMessage,
  searchCustomers,
  selectAllDue,
  toggleSelected,
  type DueCustomer,
} from './reminderBook';

const NOW = 1_700_000_000_000;

const customer = (over: Partial<DueCustomer> = {}): DueCustomer => ({
  id: '1',
  name: 'Asha',
  phone: '9876543210',
  reference: 'INV-7',
  total: 125000.5,
  received: 0,
  selected: true,
  ...over,
});

const tpl = (message: string, link = '', on = false) => ({
  message,
  upiOrPayLink: link,
  paymentLinkEnabled: on,
});

describe('formatInr', () => {
  it.each([
    [100000, '1,00,000'],
    [12345.5, '12,345.5'],
    [125000.5, '1,25,000.5'],
    [999, '999'],
    [0, '0'],
    [1234567.1239, '12,34,567.124'],
    [10000000, '1,00,00,000'],
  ])('%s → %s', (amount, text) => expect(formatInr(amount)).toBe(text));
});

describe('renderPersonalizedMessage', () => {
  it('fills every tag in any letter case', () => {
    const text = renderPersonalizedMessage(
      tpl('{{name}}|{{PHONE}}|{{Reference}}|{{total_AMOUNT}}|{{Paid}}|{{outstanding}}|{{Other}}'),
      customer({ total: 100000, received: 12345.5 }),
    );
    expect(text).toBe('Asha|9876543210|INV-7|1,00,000|12,345.5|87,654.5|{{Other}}');
  });

  it('writes N/A and General Due for an empty phone and reference', () => {
    expect(
      renderPersonalizedMessage(
        tpl('{{Phone}} {{Reference}}'),
        customer({ phone: '', reference: '' }),
      ),
    ).toBe('N/A General Due');
  });

  it.each([
    ['on with a link', ' upi://pay?pa=a@b ', true, 'Hi\n\nPay online: upi://pay?pa=a@b'],
    ['on but blank', '   ', true, 'Hi'],
    ['off', 'upi://x', false, 'Hi'],
  ])('pay-online line %s', (_, link, on, text) => {
    expect(renderPersonalizedMessage(tpl('Hi', link, on), customer())).toBe(text);
  });

  it('keeps a dollar sign in a name as written', () => {
    expect(renderPersonalizedMessage(tpl('{{Name}}'), customer({ name: 'A$&B' }))).toBe('A$&B');
  });
});

describe('parseCsvRows', () => {
  it('reads a quoted Indian-grouped amount whole and a blank paid cell as 0', () => {
    const { customers, unreadable } = parseCsvRows(
      'Name,Phone,Reference,Total,Paid\r\nRavi,9876543210,,"1,00,000",\nMeena,9123456789,INV-9,₹5000,6000\n',
      NOW,
    );
    expect(unreadable).toBe(0);
    expect(customers).toEqual([
      {
        id: `${NOW}-1`,
        name: 'Ravi',
        phone: '9876543210',
        reference: 'REF-101',
        total: 100000,
        received: 0,
        selected: true,
      },
      // Paid above the total is cut to it: settled and unselected.
      {
        id: `${NOW}-2`,
        name: 'Meena',
        phone: '9123456789',
        reference: 'INV-9',
        total: 5000,
        received: 5000,
        selected: false,
      },
    ]);
  });

  it.each([
    ['no header: references from 100', 'A,1,,10\nB,2,,20', ['REF-100', 'REF-101'], 0],
    ['three cells: amount is reference and total', 'A,9876543210,750', ['750'], 0],
    ['a client named in the first line is a header', 'Client Co,1,,10\nB,2,,20', ['REF-101'], 0],
    ['an unquoted 1,00,000 is left out, counted', 'A,1,R,1,00,000\nB,2,R2,20', ['R2'], 1],
    ['a total of letters is left out, counted', 'A,1,R,abc\nB,2,R2,20', ['R2'], 1],
    ['a paid cell of letters is left out, counted', 'A,1,R,10,n/a', [], 1],
    ['a zero total is dropped silently', 'A,1,R,0\nB,2', [], 0],
    ['tabs and semicolons cut cells', 'A\t1\tR1\t10\nB;2;R2;20', ['R1', 'R2'], 0],
  ])('%s', (_, text, refs, unreadable) => {
    const result = parseCsvRows(text, NOW);
    expect(result.customers.map((c) => c.reference)).toEqual(refs);
    expect(result.unreadable).toBe(unreadable);
  });

  it('names a nameless row by its position and drops a minus sign', () => {
    const [, c] = parseCsvRows('Name\nx,,,5\n,9876543210,R,-300', NOW).customers;
    expect(c).toMatchObject({ name: 'Customer 3', total: 300 });
  });
});

describe('checkCustomerForm', () => {
  const form = { ...EMPTY_FORM, name: ' Asha ', total: '1000' };
  it.each([
    ['a thousands comma', { total: '1,000' }, 'Check customer details'],
    ['no name', { name: '  ' }, 'Check customer details'],
    ['paid above total', { paid: '1001' }, 'Check customer details'],
    ['negative paid', { paid: '-1' }, 'Check customer details'],
    ['an 8-digit phone', { phone: '98765432' }, 'Invalid phone number'],
  ])('refuses %s', (_, change, title) => {
    const check = checkCustomerForm({ ...form, ...change }, 0, NOW);
    expect(check.ok ? null : check.title).toBe(title);
  });

  it.each([
    [0, 'INV-1001'],
    [5, 'INV-1006'],
  ])('with %s customers an empty reference becomes %s', (count, ref) => {
    const check = checkCustomerForm(form, count, NOW);
    expect(check).toEqual({
      ok: true,
      customer: {
        id: String(NOW),
        name: 'Asha',
        phone: '',
        reference: ref,
        total: 1000,
        received: 0,
        selected: true,
      },
    });
  });
});

describe('list operations and totals', () => {
  const list = [
    customer({ id: 'a', total: 1000, received: 250, selected: true }),
    customer({ id: 'b', total: 500, received: 0, selected: true, name: 'Bala' }),
    customer({ id: 'c', total: 300, received: 0, selected: false, reference: 'X-9' }),
    customer({ id: 'd', total: 200, received: 200, selected: false }),
  ];

  it('works out the figures', () => {
    const f = figuresOf(list);
    expect(f.withDues).toBe(3);
    expect(f.selectedDue.map((c) => c.id)).toEqual(['a', 'b']);
    expect(f.totalPending).toBe(1550);
    expect(f.selectedPending).toBe(1250);
    expect(f.allDueSelected).toBe(false);
  });

  it('selects all due, then clears them all', () => {
    const once = selectAllDue(list);
    expect(once.map((c) => c.selected)).toEqual([true, true, true, false]);
    expect(selectAllDue(once).every((c) => !c.selected)).toBe(true);
  });

  it('toggles only a customer with dues; mark paid settles', () => {
    expect(toggleSelected(list, 'd')[3]?.selected).toBe(false);
    expect(toggleSelected(list, 'c')[2]?.selected).toBe(true);
    expect(markPaid(list, 'a')[0]).toMatchObject({ received: 1000, selected: false });
  });

  it('searches name, phone and reference', () => {
    expect(searchCustomers(list, 'bala').map((c) => c.id)).toEqual(['b']);
    expect(searchCustomers(list, 'x-9').map((c) => c.id)).toEqual(['c']);
    expect(searchCustomers(list, '')).toHaveLength(4);
  });
});

describe('reminder store', () => {
  it('backs an unreadable list up before the next change replaces it', async () => {
    const storage = createMemoryStore();
    storage.data.set(REMINDERS_KEY, '{not json');
    const store = createReminderStore(storage, () => 42);
    const { status, value } = await store.load();
    expect(status).toBe('unreadable');
    await store.write({ ...value, customers: [customer()] });
    expect(storage.data.get(`${REMINDERS_KEY}__corrupt_42`)).toBe('{not json');
    expect(JSON.parse(storage.data.get(REMINDERS_KEY) ?? '{}').customers).toHaveLength(1);
  });

  it('keeps the defaults for missing or wrong fields', async () => {
    const storage = createMemoryStore();
    storage.data.set(REMINDERS_KEY, JSON.stringify({ message: '', paymentLinkEnabled: 'yes' }));
    const { value } = await createReminderStore(storage).load();
    expect(value.message).toContain('{{Outstanding}}');
    expect(value.paymentLinkEnabled).toBe(false);
  });
});
