/*
 * Runs the image controller on in-memory fakes: a stored link is read on opening, then removed
 * while the store refuses to clear. The shown image must go at once, the refusal must end as a
 * console warning, and the unlink call must still be made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImageController } from './imageController';

describe('the image of a bulk send', () => {
  it('removing forgets the link and unlinks it; a failure of either is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const links: [string, string][] = [];
    const ctl = createImageController({
      store: {
        read: async () => 'https://cdn.example/a.jpg',
        write: async () => undefined,
        clear: async () => {
          throw new Error('disk');
        },
      },
      picker: {} as never,
      upload: async () => '',
      link: async (usedFor, url) => void links.push([usedFor, url]),
      alert: { alert: () => undefined },
      isSending: () => false,
    });
    ctl.open();
    await vi.waitFor(() => expect(ctl.getState().imageUrl).toBe('https://cdn.example/a.jpg'));
    ctl.remove();
    // Checked without waiting, because the state is emptied before the store is asked to clear.
    expect(ctl.getState().imageUrl).toBe('');
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[BulkWhatsApp] forgetting the image link failed:',
        'Error: disk',
      ),
    );
    expect(links).toEqual([['BULK_WHATSAPP', '']]);
  });
});
