import type { HtmlToPdfApi, HtmlToPdfOptions, HtmlToPdfResult } from './htmlToPdf.types';

export type { HtmlToPdfApi, HtmlToPdfOptions, HtmlToPdfResult } from './htmlToPdf.types';

type Convert = (options: {
  html: string;
  fileName?: string;
  base64?: boolean;
  width?: number;
  height?: number;
  padding?: number;
}) => Promise<{
  filePath?: string;
}>;

let loaded: Promise<Convert> | null = null;

// The module is looked up while the package loads, and that throws when its native part is not
// linked; loading it on the first export lets that export fail instead of the screen.
function converter(): Promise<Convert> {
  loaded ??= import('react-native-html-to-pdf').then(
    (mod) => mod.generatePDF as Convert,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

const pageOf = ({ width, height, padding }: HtmlToPdfOptions) =>
  Object.fromEntries(
    Object.entries({ width, height, padding }).filter(([, value]) => value !== undefined),
  );

export const HtmlToPdf = {
  async convert(options): Promise<HtmlToPdfResult> {
    const answer = await (
      await converter()
    )({
      html: options.html,
      fileName: options.fileName,
      base64: false,
      ...pageOf(options),
    });
    return { filePath: answer?.filePath ?? null };
  },
} satisfies HtmlToPdfApi;
