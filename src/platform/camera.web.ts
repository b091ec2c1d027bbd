import { alert } from './alert';
import { addBackOverlay } from './backHandler';
import type { CameraApi, CameraOptions, CameraPhoto, CameraResult } from './camera.types';
import { chooseFile } from './fileInput';
import { logFailure } from './log';

export type {
  CameraApi,
  CameraErrorCode,
  CameraOptions,
  CameraPhoto,
  CameraRationale,
  CameraResult,
} from './camera.types';

// A browser with a camera shows a live preview and takes the photo through a canvas; one
// without (or whose camera cannot start) offers a file input that phones open as their camera.

const mediaDevices = (): MediaDevices | undefined =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    ? navigator.mediaDevices
    : undefined;

async function hasVideoInput(): Promise<boolean> {
  const devices = mediaDevices();
  if (!devices) return false;
  try {
    return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch (error) {
    logFailure('[camera]', 'listing the cameras failed; the file input is used')(error);
    return false;
  }
}

const isRefusal = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotAllowedError' || error.name === 'SecurityError');

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** Starts the camera once so the browser asks; false only when the user refused. */
async function probeCamera(): Promise<boolean> {
  const devices = mediaDevices();
  if (!devices) return true;
  try {
    stopStream(await devices.getUserMedia({ video: true, audio: false }));
    return true;
  } catch (error) {
    // A camera that cannot start falls back to the file input, which needs no permission.
    return !isRefusal(error);
  }
}

/** Width and height that fit into the box, keeping the shape; never enlarged. */
export function fitInto(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function toJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  options: CameraOptions,
): Promise<CameraPhoto> {
  const size = fitInto(width, height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('This browser cannot draw the photo.'));
  context.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('The photo could not be made.'));
          return;
        }
        resolve({
          uri: URL.createObjectURL(blob),
          type: 'image/jpeg',
          fileName: `photo_${Date.now()}.jpg`,
          ...size,
        });
      },
      'image/jpeg',
      options.quality,
    );
  });
}

function button(label: string, primary: boolean): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = label;
  el.setAttribute('aria-label', label);
  el.style.cssText =
    'font:700 15px system-ui,sans-serif;padding:12px 22px;border-radius:24px;border:0;cursor:pointer;' +
    (primary ? 'background:#2457D6;color:#fff' : 'background:rgba(255,255,255,0.16);color:#fff');
  return el;
}

/** The live preview with Take photo and Cancel; the back press cancels. */
function previewAndTake(stream: MediaStream, options: CameraOptions): Promise<CameraResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Camera');
    root.style.cssText =
      'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:18px;padding:16px';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText =
      'width:100%;max-width:720px;max-height:75vh;object-fit:contain;border-radius:12px';
    // A selfie preview reads like a mirror.
    if (options.cameraType === 'front') video.style.transform = 'scaleX(-1)';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:14px';
    const cancel = button('Cancel', false);
    const take = button('Take photo', true);
    row.append(cancel, take);
    root.append(video, row);
    document.body.append(root);

    let done = false;
    const finish = (result: CameraResult) => {
      if (done) return;
      done = true;
      removeBack();
      stopStream(stream);
      root.remove();
      resolve(result);
    };
    const removeBack = addBackOverlay(() => {
      finish({ didCancel: true });
      return true;
    });
    cancel.addEventListener('click', () => finish({ didCancel: true }));
    take.addEventListener('click', () => {
      const { videoWidth, videoHeight } = video;
      if (!videoWidth || !videoHeight) return; // no frame yet
      take.disabled = true;
      toJpeg(video, videoWidth, videoHeight, options).then(
        (photo) => finish({ assets: [photo] }),
        (error: unknown) =>
          finish({
            errorCode: 'others',
            errorMessage: error instanceof Error ? error.message : '',
          }),
      );
    });
    void video.play().catch(logFailure('[camera]', 'starting the preview failed'));
  });
}

async function fromFile(file: File, options: CameraOptions): Promise<CameraPhoto> {
  try {
    const bitmap = await createImageBitmap(file);
    try {
      return await toJpeg(bitmap, bitmap.width, bitmap.height, options);
    } finally {
      bitmap.close();
    }
  } catch {
    // A picture the browser cannot decode goes as it is; the server checks it.
    return { uri: URL.createObjectURL(file), type: file.type || 'image/jpeg', fileName: file.name };
  }
}

/** A file input that opens the phone's camera where there is one, else the file chooser. */
async function pickWithFileInput(options: CameraOptions): Promise<CameraResult> {
  const file = await chooseFile({
    accept: 'image/*',
    capture: options.cameraType === 'front' ? 'user' : 'environment',
  });
  if (!file) return { didCancel: true };
  try {
    return { assets: [await fromFile(file, options)] };
  } catch {
    return { errorCode: 'others', errorMessage: 'The photo could not be read.' };
  }
}

export const camera = {
  async hasPermission() {
    // Without a camera the file input is used, which needs no permission.
    if (!(await hasVideoInput())) return true;
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      // A browser that cannot be asked about the camera answers when it is used.
      return false;
    }
  },

  requestPermission(rationale) {
    return new Promise<boolean>((resolve) => {
      alert.alert(
        rationale.title,
        rationale.message,
        [
          { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve(false) },
          { text: rationale.buttonPositive, onPress: () => void probeCamera().then(resolve) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },

  async takePhoto(options) {
    const devices = mediaDevices();
    if (devices && (await hasVideoInput())) {
      let stream: MediaStream | undefined;
      try {
        stream = await devices.getUserMedia({
          video: {
            facingMode: options.cameraType === 'front' ? 'user' : 'environment',
            width: { ideal: options.maxWidth },
            height: { ideal: options.maxHeight },
          },
          audio: false,
        });
      } catch (error) {
        if (isRefusal(error)) {
          return {
            errorCode: 'permission',
            errorMessage:
              "Camera permission was refused. Allow the camera in the browser's site settings.",
          };
        }
        // The camera is busy or cannot start: let the user choose a photo instead.
      }
      if (stream) return previewAndTake(stream, options);
    }
    return pickWithFileInput(options);
  },
} satisfies CameraApi;
