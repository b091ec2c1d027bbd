import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BatchContact, LoadedBook } from '../../storage/batchGroups';
import { Batches, type BatchesProps } from './Batches';
import type { GroupsDeps } from './groupsController';

const contacts: BatchContact[] = Array.from({ length: 71 }, (_, i) => ({
  id: `c${i}`,
  name: i === 0 ? 'Asha Verma' : `Person ${i}`,
  phone: String(919800000000 + i),
}));

function setup(
  over: { nav?: Partial<BatchesProps['navigation']>; book?: Partial<LoadedBook> } = {},
) {
  const navigation = {
    canGoBack: () => false,
    goBack: vi.fn(),
    navigate: vi.fn(),
    ...over.nav,
  };
  const deps: Partial<GroupsDeps> = {
    loadBook: async () => ({ contacts, groups: [], ...over.book }),
    saveBook: async () => {},
    loadLevel: async () => 'growing',
    alert: { alert: vi.fn() },
    toast: { show: vi.fn() },
  };
  render(<Batches navigation={navigation} deps={deps} />);
  return navigation;
}

describe('Batches', () => {
  it('on the root stack with nothing beneath, Back goes Home and there is no Menu', async () => {
    const navigation = setup();
    expect(await screen.findByText('CONTACTS (71)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('opens the drawer from the Menu button when the navigation has one', async () => {
    const openDrawer = vi.fn();
    setup({ nav: { openDrawer, canGoBack: () => true } });
    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalled();
  });

  it('counts batches for the selection and finds a number typed with blanks', async () => {
    setup();
    await screen.findByText('CONTACTS (71)');
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByText('71 selected · 3 batch(es)')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: /^Asha Verma/ }));
    expect(screen.getByText('70 selected · 2 batch(es)')).toBeTruthy();
    await act(async () => {
      fireEvent.change(screen.getByLabelText('Search name or number'), {
        target: { value: '+91 98000 00000' },
      });
    });
    expect(screen.getByText('1 shown · 70 selected')).toBeTruthy();
  });
});
