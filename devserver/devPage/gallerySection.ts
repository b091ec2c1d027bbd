/*
 * Lists the videos saved to the simulated phone's gallery, read from a gallery object shared by
 * the whole module rather than from the context.
 */
import { phoneGallery } from '../phone/gallery';
import { html, scrollTable } from './html';
import type { DevSection } from './section';

const clock = (ms: number) => new Date(ms).toLocaleTimeString('en-GB', { hour12: false });

export const gallerySection: DevSection = () => {
  // Keeps the first 20 in the gallery's own order; nothing is sorted here.
  const items = phoneGallery.list().slice(0, 20);
  // Sizes are rounded to whole KB, so 1536 bytes shows as 2 KB and anything under 512 bytes as 0
  // KB.
  return html`<section id="phone-gallery-section">
    <h2>Phone gallery</h2>
    ${
      items.length
        ? scrollTable(
            ['Name', 'Folder', 'Size', 'At'],
            items.map(
              (item) =>
                html`<tr>
                  <td>${item.name}</td>
                  <td class="nowrap">${item.folder}</td>
                  <td class="nowrap">${`${Math.round(item.size / 1024)} KB`}</td>
                  <td class="nowrap">${clock(item.at)}</td>
                </tr>`,
            ),
            'phone-gallery',
          )
        : html`<p class="hint" id="phone-gallery-empty">No videos saved yet.</p>`
    }
  </section>`;
};
