// Byte helpers for the browser versions of the facilities (no Buffer or native module there).

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a Base64 text; blanks and line breaks are ignored. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(base64.replace(/\s+/g, ''));
  } catch {
    throw new Error('The data is not valid Base64.');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The type and bytes of a `data:` address. */
export function decodeDataUrl(address: string): { type: string; bytes: Uint8Array<ArrayBuffer> } {
  const comma = address.indexOf(',');
  if (!address.startsWith('data:') || comma < 0) throw new Error('Not a data address.');
  const meta = address.slice(5, comma).split(';');
  const type = meta[0] || 'text/plain';
  const payload = address.slice(comma + 1);
  if (meta.slice(1).some((p) => p.toLowerCase() === 'base64')) {
    return { type, bytes: base64ToBytes(payload) };
  }
  return { type, bytes: new TextEncoder().encode(decodeURIComponent(payload)) };
}
