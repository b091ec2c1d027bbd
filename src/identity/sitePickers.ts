// Pictures and PDFs for the mini website, as Base64 text for the agent API.
import { documentPicker as defaultDocs, type DocumentPickerApi } from '../platform/documentPicker';
import { files as defaultFiles, type FileSystemApi } from '../platform/files';
import { imagePicker as defaultPicker, type ImagePickerApi } from '../platform/imagePicker';
import { logFailure } from '../platform/log';
import { COLORS } from '../ui/theme';

export interface SitePickerDeps {
  picker: ImagePickerApi;
  files: FileSystemApi;
  docs: DocumentPickerApi;
}

const DEFAULTS: SitePickerDeps = { picker: defaultPicker, files: defaultFiles, docs: defaultDocs };

/**
 * 10 × 1024 × 1024 bytes. The editor derives its limit on Base64 length from this value, so the
 * two move together.
 */
export const PDF_MAX_BYTES = 10485760;
export const PDF_TOO_BIG = 'PDF must be under 10 MB.';

/**
 * Looks for 'cancel' in the code and the message together, in any case, so either one is enough. A
 * thrown null or undefined reads as an empty record and is no cancel.
 */
const isCancel = (error: unknown): boolean => {
  const record = (error ?? {}) as { code?: unknown; message?: unknown };
  return /CANCEL/i.test(`${String(record.code ?? '')} ${String(record.message ?? '')}`);
};

/** A cropped photo's Base64, or null when the user cancels. */
export async function pickCroppedBase64(
  width: number,
  height: number,
  title: string,
  given: Partial<SitePickerDeps> = {},
): Promise<string | null> {
  // Given members replace the defaults one by one, so a caller can swap a single dependency.
  const { picker, files } = { ...DEFAULTS, ...given };
  let cropped;
  try {
    cropped = await picker.pickAndCrop({
      shape: 'free',
      width,
      height,
      maxWidth: 1600,
      maxHeight: 1600,
      quality: 0.85,
      title,
      colors: { bars: COLORS.navy, controls: COLORS.white, activeFrame: COLORS.brand },
    });
  } catch (error) {
    // Cancelling is a normal outcome and becomes null; other errors go on to the caller.
    if (isCancel(error)) return null;
    throw error;
  }
  if (!cropped?.uri) return null;
  // Must finish before the deletion below, which removes the very copy being read.
  const base64 = await files.readBase64(cropped.uri);
  if (cropped.uri.startsWith('blob:')) {
    // Not awaited: the text is already in hand, so a failed removal is only logged and does not
    // cost the user the picture.
    files.deleteFile(cropped.uri).catch(logFailure('[MiniWebsite]', 'picked copy not removed'));
  }
  return base64;
}

export const pickPosterBase64 = (deps?: Partial<SitePickerDeps>) =>
  pickCroppedBase64(1080, 1350, 'Crop poster', deps);

export const pickImageBase64 = (width: number, height: number, deps?: Partial<SitePickerDeps>) =>
  pickCroppedBase64(width, height, 'Crop image', deps);

/** A PDF's Base64 and name; null when the user cancels. Over 10 MB is refused before reading. */
export async function pickPdfBase64(
  given: Partial<SitePickerDeps> = {},
): Promise<{ base64: string; name: string } | null> {
  const { docs, files } = { ...DEFAULTS, ...given };
  const picked = await docs.pickDocument({ types: ['application/pdf'] });
  if (!picked) return null;
  // A null size means the picker could not tell, so the file is read anyway. A file of exactly
  // 10,485,760 bytes passes.
  if (picked.size !== null && picked.size > PDF_MAX_BYTES) throw new Error(PDF_TOO_BIG);
  // A document without a name is called 'Brochure', so the title made from it is not blank.
  return { base64: await files.readBase64(picked.uri), name: picked.name || 'Brochure' };
}
