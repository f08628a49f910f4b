// One video enhancement: every frame (30 a second) is taken from the input video, upscaled by the
// worker, drawn on the output canvas and encoded as VP9 by the platform's encoder into a WebM
// file in memory. The picture only: the input's sound is not used.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  EncodedPacket,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
  WebMOutputFormat,
} from 'mediabunny';
import { checkCanvasSize, context2d, decodeImage, drawAndRead } from '@/free-tools/canvasPixels';
import { resolveElementDuration, seekElement, waitForEvent } from '@/free-tools/media/playback';
import { NO_OUTPUT } from '@/free-tools/toolFailures';
import { FRAME_RATE, frameCount, frameTime, frameTimestamp, isKeyFrame, VIDEO_BITRATE, VIDEO_CODEC } from './videoPlan';

export const ABORTED = 'Aborted';
export const VP9_UNSUPPORTED = 'This browser cannot encode VP9 video';
/** The platform could not read the file as a video (empty, damaged, or no video at all). */
export const VIDEO_UNREADABLE = 'Failed to load video';
export const NO_VIDEO_PICTURE = 'This file has no video picture to enhance';
/** Frames waiting in the encoder before the next one is drawn. */
const MAX_ENCODE_QUEUE = 4;

export interface VideoRun {
  video: HTMLVideoElement;
  outputCanvas: HTMLCanvasElement;
  factor: number;
  upscale: (pixels: ImageData) => Promise<string>;
  /** False once the run was stopped (or the page left). */
  isCurrent: () => boolean;
  onFrame: (done: number, total: number) => void;
  onEncoding: () => void;
  onFinalizing: () => void;
}

/** Fails at once when the element already gave up on its file (its 'error' may have fired long ago). */
export function checkVideoReadable(video: HTMLVideoElement): void {
  if (video.error) throw new Error(VIDEO_UNREADABLE);
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA && !(video.videoWidth > 0 && video.videoHeight > 0)) {
    throw new Error(NO_VIDEO_PICTURE);
  }
}

async function waitForMetadata(video: HTMLVideoElement): Promise<void> {
  checkVideoReadable(video);
  if (video.readyState < HTMLMediaElement.HAVE_METADATA) await waitForEvent(video, 'loadedmetadata', ['error'], VIDEO_UNREADABLE);
  checkVideoReadable(video);
}

function encoderConfig(width: number, height: number): VideoEncoderConfig {
  return { codec: VIDEO_CODEC, width, height, bitrate: VIDEO_BITRATE, framerate: FRAME_RATE };
}

/** Whether the platform's encoder takes VP9 at this size. */
export async function canEncodeVp9(width: number, height: number): Promise<boolean> {
  if (typeof VideoEncoder === 'undefined') return false;
  try {
    return (await VideoEncoder.isConfigSupported(encoderConfig(width, height))).supported === true;
  } catch {
    return false;
  }
}

export async function enhanceVideo(run: VideoRun): Promise<Blob> {
  const { video, outputCanvas, factor } = run;
  const stopIfEnded = () => {
    if (!run.isCurrent()) throw new Error(ABORTED);
  };
  await waitForMetadata(video);
  stopIfEnded();
  const width = video.videoWidth;
  const height = video.videoHeight;
  const outWidth = width * factor;
  const outHeight = height * factor;
  checkCanvasSize(outWidth, outHeight);
  outputCanvas.width = outWidth;
  outputCanvas.height = outHeight;
  const source = document.createElement('canvas');
  const duration = await resolveElementDuration(video).catch(() => video.duration);
  const frames = frameCount(duration);
  stopIfEnded();
  video.pause();
  video.muted = true;
  if (!(await canEncodeVp9(outWidth, outHeight))) throw new Error(VP9_UNSUPPORTED);

  const target = new BufferTarget();
  const output = new Output({ format: new WebMOutputFormat(), target });
  const track = new EncodedVideoPacketSource('vp9');
  output.addVideoTrack(track, { frameRate: FRAME_RATE });
  await output.start();

  let chunks = 0;
  let encoderFailure: Error | null = null;
  let writing: Promise<void> = Promise.resolve();
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      chunks += 1;
      // Packets go into the muxer in the order the encoder hands them out.
      writing = writing.then(() => track.add(EncodedPacket.fromEncodedChunk(chunk), meta));
    },
    error: (error) => {
      console.error('Encoder error:', error);
      encoderFailure = error instanceof Error ? error : new Error(String(error));
    },
  });
  try {
    encoder.configure(encoderConfig(outWidth, outHeight));
    console.log('Processing', frames, 'frames at', FRAME_RATE, 'fps');
    const outputContext = context2d(outputCanvas);
    for (let index = 0; index < frames; index += 1) {
      stopIfEnded();
      if (encoderFailure) throw encoderFailure;
      await seekElement(video, frameTime(index));
      stopIfEnded();
      const pixels = drawAndRead(source, video, width, height);
      const upscaled = await run.upscale(pixels);
      stopIfEnded();
      const picture = await decodeImage(upscaled, 'Failed to load the enhanced frame');
      stopIfEnded();
      outputContext.drawImage(picture, 0, 0);
      while (encoder.encodeQueueSize > MAX_ENCODE_QUEUE) await new Promise((resolve) => setTimeout(resolve, 5));
      const frame = new VideoFrame(outputCanvas, { timestamp: frameTimestamp(index), duration: Math.round(1_000_000 / FRAME_RATE) });
      try {
        encoder.encode(frame, { keyFrame: isKeyFrame(index) });
      } finally {
        frame.close();
      }
      run.onFrame(index + 1, frames);
      if ((index + 1) % FRAME_RATE === 0) console.log(`Frame ${index + 1}/${frames}`);
    }
    console.log('All frames processed:', chunks);
    video.currentTime = 0;
    run.onEncoding();
    await encoder.flush();
    await writing;
    if (encoderFailure) throw encoderFailure;
    encoder.close();
    stopIfEnded();
    run.onFinalizing();
    await output.finalize();
    const buffer = target.buffer;
    if (!buffer || buffer.byteLength === 0 || chunks === 0) throw new Error(NO_OUTPUT);
    const file = new Blob([buffer], { type: 'video/webm' });
    console.log('Video ready:', file.size, 'bytes,', chunks, 'chunks');
    return file;
  } finally {
    if (encoder.state !== 'closed') encoder.close();
    if (output.state !== 'finalized' && output.state !== 'canceled') await output.cancel().catch(() => undefined);
    source.width = 0;
    source.height = 0;
  }
}

/**
 * An MP4 copy of the WebM result: the same VP9 packets in an MP4 container, without encoding
 * again. Null when the platform cannot make one (the download then stays WebM).
 */
export async function remuxToMp4(webm: Blob): Promise<Blob | null> {
  try {
    const input = new Input({ source: new BlobSource(webm), formats: ALL_FORMATS });
    const target = new BufferTarget();
    const output = new Output({ format: new Mp4OutputFormat(), target });
    const conversion = await Conversion.init({ input, output });
    if (!conversion.isValid) return null;
    await conversion.execute();
    return target.buffer ? new Blob([target.buffer], { type: 'video/mp4' }) : null;
  } catch (error) {
    console.warn('MP4 copy failed; saving WebM:', error);
    return null;
  }
}
