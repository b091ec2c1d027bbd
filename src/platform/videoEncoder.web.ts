// The browser's video module: frames drawn into WebCodecs' H.264 encoder and muxed with an Opus
// sound track into MP4 by mediabunny; the gallery copy is a download plus a record on the
// simulated phone; the voice is recorded with getUserMedia and MediaRecorder.
import {
  AudioBufferSource,
  BufferTarget,
  EncodedPacket,
  EncodedVideoPacketSource,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';
import { SIMULATED_PHONE_URL } from '../config';
import { files } from './files';
import { logFailure } from './log';
import { isModuleMissing } from './nativeSwitch.web';
import { phoneRequest } from './simulatedPhone';
import { cutChannels } from './soundCut';
import {
  encoderOf,
  progressOf,
  type EncodeOptions,
  type EncodeProgress,
  type VideoEncoderApi,
  type VideoEncoderModule,
} from './videoEncoder.types';

export type {
  EncodeOptions,
  EncodeProgress,
  VideoEncoderApi,
  VideoEncoderModule,
} from './videoEncoder.types';

const TAG = '[VideoEncoder]';
// High profile first: level 4 holds 1080 × 1920; Baseline 3.1 only for small formats.
const H264_CODECS = ['avc1.640028', 'avc1.4d0028', 'avc1.640032', 'avc1.42001f'];
const SOUND_RATE = 48_000;
const MAX_QUEUE = 6;

/**
 * Shared by the whole page and not tied to one run, so a listener hears the frames of whichever
 * encode is going on. Being a Set, it holds the same function once even if added twice, and either
 * returned remover then drops it.
 */
const progressListeners = new Set<(progress: EncodeProgress) => void>();
const emitProgress = (event: unknown) => {
  const progress = progressOf(event);
  progressListeners.forEach((listener) => listener(progress));
};

const localUri = (uri: string) => (uri.startsWith('/') ? `file://${uri}` : uri);

async function blobOf(uri: string): Promise<Blob> {
  const local = localUri(uri);
  const address = local.startsWith('file://') ? await files.displayUri(local) : local;
  const response = await fetch(address);
  if (!response.ok) throw new Error('A file of the video could not be read.');
  return response.blob();
}

/**
 * files.copyFile is given an address, not bytes, so the blob gets an object URL for the length of
 * the copy. Revoking has to wait until the copy has settled, and the finally block frees the blob
 * after a failed copy too.
 */
async function writeBlob(uri: string, blob: Blob): Promise<void> {
  const source = URL.createObjectURL(blob);
  try {
    await files.copyFile(source, localUri(uri));
  } finally {
    URL.revokeObjectURL(source);
  }
}

async function h264Codec(width: number, height: number, fps: number): Promise<VideoEncoderConfig> {
  if (typeof VideoEncoder === 'undefined') throw new Error('This browser cannot make videos.');
  for (const codec of H264_CODECS) {
    // The bitrate is 0.2 bits for each pixel of each frame: 1080 × 1920 at 30 fps gives 12,441,600
    // bits a second. The 'avc' format keeps the parameter sets in the decoder config instead of
    // the stream, which is how MP4 stores them.
    const config: VideoEncoderConfig = {
      codec,
      width,
      height,
      framerate: fps,
      bitrate: Math.round(width * height * fps * 0.2),
      avc: { format: 'avc' },
    };
    const support = await VideoEncoder.isConfigSupported(config).catch(
      logFailure(TAG, `${codec} could not be checked`),
    );
    if (support?.supported) return config;
  }
  throw new Error('This browser cannot encode H.264 video.');
}

/** The sound decoded at 48 kHz and cut at `seconds`; undefined when it holds no samples. */
async function decodeSound(uri: string, seconds: number): Promise<AudioBuffer | undefined> {
  const bytes = await (await blobOf(uri)).arrayBuffer();
  // An offline context decodes without a user's tap and resamples to its own rate.
  const context = new OfflineAudioContext(2, 1, SOUND_RATE);
  let decoded: AudioBuffer;
  try {
    decoded = await context.decodeAudioData(bytes);
  } catch {
    throw new Error('The sound file could not be read.');
  }
  // At most the first two channels are used: a mono file stays mono, and further channels are
  // dropped, not mixed in.
  const channels = Array.from({ length: Math.min(2, decoded.numberOfChannels) }, (_, i) =>
    decoded.getChannelData(i),
  );
  const cut = cutChannels(channels, decoded.sampleRate, seconds);
  // An AudioBuffer cannot be made with a length of 0, so an empty cut ends here and encode then
  // makes a video without a sound track.
  if (!cut[0]?.length) return undefined;
  const sound = new AudioBuffer({
    length: cut[0].length,
    numberOfChannels: cut.length,
    sampleRate: decoded.sampleRate,
  });
  cut.forEach((channel, i) => sound.copyToChannel(channel as Float32Array<ArrayBuffer>, i));
  return sound;
}

/**
 * The codec check and the sound decoding come before the output exists, so their failures leave
 * nothing to cancel. The sound is cut to the frames' duration: 90 frames at 30 fps give 3 seconds.
 * Tracks must be added before output.start(), so whether there is sound has to be known by then.
 */
async function encode(options: EncodeOptions): Promise<string> {
  const { frames, width, height, fps } = options;
  const total = frames.length;
  if (total === 0) throw new Error('The video has no frames.');
  const config = await h264Codec(width, height, fps);
  const sound = options.audio ? await decodeSound(options.audio, total / fps) : undefined;

  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: new BufferTarget(),
  });
  const video = new EncodedVideoPacketSource('avc');
  output.addVideoTrack(video, { frameRate: fps });
  const audio = sound ? new AudioBufferSource({ codec: 'opus', bitrate: 128_000 }) : undefined;
  if (audio) output.addAudioTrack(audio);
  await output.start();

  let failure: unknown;
  let muxed = Promise.resolve();
  const encoder = new VideoEncoder({
    // The encoder does not wait for this callback, so each packet's add is chained to the one
    // before. That keeps the packets in encoding order and lets a failed add surface where `muxed`
    // is awaited.
    output: (chunk, meta) => {
      muxed = muxed.then(() => video.add(EncodedPacket.fromEncodedChunk(chunk), meta));
    },
    // An error thrown here would not reach encode's caller; it is stored and thrown by the loop at
    // the next frame, or after the flush.
    error: (error) => {
      failure = error;
    },
  });
  let bitmap: ImageBitmap | undefined;
  try {
    encoder.configure(config);
    let shown: string | undefined;
    const step = 1_000_000 / fps;
    for (let i = 0; i < total; i += 1) {
      if (failure) throw failure;
      // A file that stands for several frames in a row is decoded once.
      if (frames[i] !== shown) {
        bitmap?.close();
        bitmap = await createImageBitmap(await blobOf(frames[i]));
        shown = frames[i];
      }
      // Timestamps are in microseconds and are rounded from `i * step`, so rounding errors do not
      // add up: at 30 fps frame 3 lies at 100000, where adding the rounded step three times would
      // give 99999.
      const frame = new VideoFrame(bitmap!, {
        timestamp: Math.round(i * step),
        duration: Math.round(step),
      });
      // A key frame comes every two seconds, at 30 fps on frames 0, 60, 120 and so on, so players
      // can seek without decoding from the start.
      encoder.encode(frame, { keyFrame: i % (fps * 2) === 0 });
      frame.close();
      // Holds drawing back while more than six frames wait in the encoder; otherwise a long video
      // would pile up uncompressed frames in memory. The queue is measured again after each
      // dequeue event.
      while (encoder.encodeQueueSize > MAX_QUEUE) {
        await new Promise((resolve) =>
          encoder.addEventListener('dequeue', resolve, { once: true }),
        );
      }
      emitProgress({ done: i + 1, total });
    }
    // The order matters: flush delivers the last chunks, and only then does `muxed` stand for the
    // full chain of packets. The sound follows in one piece, and finalize comes after both tracks
    // are complete.
    await encoder.flush();
    await muxed;
    if (failure) throw failure;
    if (audio && sound) {
      await audio.add(sound);
      audio.close();
    }
    await output.finalize();
  } catch (error) {
    await output.cancel().catch(logFailure(TAG, 'output cancel failed'));
    throw error instanceof Error ? error : new Error('The video could not be encoded.');
  } finally {
    bitmap?.close();
    if (encoder.state !== 'closed') encoder.close();
  }
  const buffer = (output.target as BufferTarget).buffer;
  if (!buffer) throw new Error('The video could not be encoded.');
  const uri = localUri(options.output);
  await writeBlob(uri, new Blob([buffer], { type: 'video/mp4' }));
  return uri;
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, and the browser may still be reading the blob afterwards,
  // so the URL is kept for 30 seconds.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

async function saveToGallery(url: string, name: string): Promise<void> {
  const blob = await blobOf(url);
  const fileName = `${name}.mp4`;
  download(new Blob([blob], { type: 'video/mp4' }), fileName);
  if (SIMULATED_PHONE_URL) {
    await phoneRequest('POST', '/gallery', {
      name: fileName,
      folder: 'Movies/DovaniKelsu',
      type: 'video/mp4',
      size: blob.size,
    });
  }
}

// The voice recorder: one recording at a time; the microphone is closed whenever it ends.
interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
}
/**
 * Set only after the recorder has reported its start, and cleared at the beginning of
 * stopRecording, so a failed start leaves no recording behind.
 */
let recording: Recording | undefined;

const RECORDING_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

function closeMicrophone(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

async function startRecording(path: string): Promise<void> {
  if (recording) throw new Error('A recording is already running.');
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot record.');
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  try {
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const current: Recording = { recorder, stream, chunks: [], path };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) current.chunks.push(event.data);
    });
    // Resolves on the recorder's start event, so the caller knows that sound is being captured. An
    // error before that rejects, and the catch block closes the microphone again.
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('Could not start recording.')), {
        once: true,
      });
      recorder.start(250);
    });
    recording = current;
  } catch (error) {
    closeMicrophone(stream);
    throw error;
  }
}

async function stopRecording(): Promise<string | null> {
  // Taken and cleared before the first await, so a second stop during this one gets null instead
  // of writing the file twice.
  const current = recording;
  recording = undefined;
  if (!current) return null;
  const { recorder, stream, chunks } = current;
  try {
    // The recorder fires its last dataavailable before stop, so `chunks` is complete once the stop
    // event arrives. A recorder that has already ended would not fire stop again, and waiting for
    // it would hang.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
  } finally {
    closeMicrophone(stream);
  }
  if (chunks.length === 0) return null;
  const uri = localUri(current.path);
  await writeBlob(uri, new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }));
  return uri;
}

const module = {
  encode,
  saveToGallery,
  startRecording,
  stopRecording,
} satisfies VideoEncoderModule;

export const videoEncoder = {
  getVideoEncoder: () => (isModuleMissing('DKVideoEncoder') ? undefined : encoderOf(module)),
  onEncodeProgress(listener) {
    progressListeners.add(listener);
    return () => {
      progressListeners.delete(listener);
    };
  },
} satisfies VideoEncoderApi;
