// The browser's background remover: MediaPipe's selfie segmentation, whose script, wasm and
// model ship inside the app's own build and load from its origin (never from elsewhere). The
// person's mask cuts the photo into a PNG with transparency, kept in the cache folder.
import segmentationScript from '@mediapipe/selfie_segmentation/selfie_segmentation.js?url';
import graphUrl from '@mediapipe/selfie_segmentation/selfie_segmentation.binarypb?url&no-inline';
import modelUrl from '@mediapipe/selfie_segmentation/selfie_segmentation.tflite?url&no-inline';
import landscapeUrl from '@mediapipe/selfie_segmentation/selfie_segmentation_landscape.tflite?url&no-inline';
import simdLoaderUrl from '@mediapipe/selfie_segmentation/selfie_segmentation_solution_simd_wasm_bin.js?url';
import simdWasmUrl from '@mediapipe/selfie_segmentation/selfie_segmentation_solution_simd_wasm_bin.wasm?url';
import loaderUrl from '@mediapipe/selfie_segmentation/selfie_segmentation_solution_wasm_bin.js?url';
import wasmUrl from '@mediapipe/selfie_segmentation/selfie_segmentation_solution_wasm_bin.wasm?url';
import type { Results, SelfieSegmentation } from '@mediapipe/selfie_segmentation';
import { bgRemoverOf, type BgRemoverApi, type BgRemoverModule } from './bgRemover.types';
import { files } from './files';
import { isModuleMissing } from './nativeSwitch.web';

export type { BgRemovalResult, BgRemoverApi, BgRemoverModule } from './bgRemover.types';

/** Every file the segmentation asks for, by the name it asks with. */
const BUNDLED: Record<string, string> = {
  'selfie_segmentation.binarypb': graphUrl,
  'selfie_segmentation.tflite': modelUrl,
  'selfie_segmentation_landscape.tflite': landscapeUrl,
  'selfie_segmentation_solution_simd_wasm_bin.js': simdLoaderUrl,
  'selfie_segmentation_solution_simd_wasm_bin.wasm': simdWasmUrl,
  'selfie_segmentation_solution_wasm_bin.js': loaderUrl,
  'selfie_segmentation_solution_wasm_bin.wasm': wasmUrl,
};

/** The bundled address of a file the segmentation asks for; nothing is looked for elsewhere. */
export function bundledFile(name: string): string {
  const url = BUNDLED[name.slice(name.lastIndexOf('/') + 1)];
  if (!url) throw new Error(`The background remover asked for an unknown file: ${name}`);
  return url;
}

type SegmentationClass = typeof SelfieSegmentation;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('The background remover could not be loaded.'));
    document.head.appendChild(script);
  });
}

interface Segmenter {
  mask(image: HTMLImageElement): Promise<Results['segmentationMask']>;
}

let segmenter: Promise<Segmenter> | undefined;

async function createSegmenter(): Promise<Segmenter> {
  await loadScript(segmentationScript);
  const Segmentation = (globalThis as { SelfieSegmentation?: SegmentationClass })
    .SelfieSegmentation;
  if (!Segmentation) throw new Error('The background remover could not be loaded.');
  const model = new Segmentation({ locateFile: (file) => bundledFile(file) });
  model.setOptions({ modelSelection: 0 });
  let latest: Results | undefined;
  const taken = (): Results | undefined => latest;
  model.onResults((results) => {
    latest = results;
  });
  await model.initialize();
  // One photo at a time: the model answers through one callback.
  let queue = Promise.resolve();
  return {
    mask(image) {
      const run = queue.then(async () => {
        latest = undefined;
        await model.send({ image });
        const results = taken();
        if (!results) throw new Error('Could not remove the background from this photo.');
        return results.segmentationMask;
      });
      // The next photo waits for this one; its failure reaches its own caller through `run`.
      queue = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
  };
}

function segmenterOnce(): Promise<Segmenter> {
  segmenter ??= createSegmenter().catch((error: unknown) => {
    segmenter = undefined;
    throw error;
  });
  return segmenter;
}

async function imageOf(uri: string): Promise<HTMLImageElement> {
  const local = uri.startsWith('/') ? `file://${uri}` : uri;
  const src = local.startsWith('file://') ? await files.displayUri(local) : local;
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  try {
    await image.decode();
  } catch {
    throw new Error('The photo could not be opened.');
  }
  return image;
}

let cuts = 0;

async function removeBackground(uri: string) {
  const [model, image] = await Promise.all([segmenterOnce(), imageOf(uri)]);
  const mask = await model.mask(image);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not remove the background from this photo.');
  context.drawImage(image, 0, 0, width, height);
  // The mask is opaque where the person is: keep only that part of the photo.
  context.globalCompositeOperation = 'destination-in';
  context.drawImage(mask, 0, 0, width, height);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('Could not remove the background from this photo.');
  cuts += 1;
  const out = `${files.cacheDirectory}bg-removed-${Date.now()}-${cuts}.png`;
  const source = URL.createObjectURL(png);
  try {
    await files.copyFile(source, out);
  } finally {
    URL.revokeObjectURL(source);
  }
  return { uri: out, width, height };
}

const module = { removeBackground } satisfies BgRemoverModule;

export const bgRemover = {
  getBgRemover: () => (isModuleMissing('DKBgRemover') ? undefined : bgRemoverOf(module)),
} satisfies BgRemoverApi;
