/** Joining audio files (decoded, joined, written as MP3) or videos (played one after another into a canvas). */
import { cancelledError } from '@/free-tools/media/cancelFlag';
import { audioBufferToMp3 } from '@/free-tools/media/mp3';
import { fitRect, mergedVideoSize, planAudioMerge, sourceChannel, videoMergeProgress } from '@/free-tools/media/mergePlan';
import { isKnownDuration } from '@/free-tools/media/duration';
import { createOffscreenVideo, loadMetadata, readMediaDuration, releaseElement, startPlayback, waitForPlaybackEnd } from '@/free-tools/media/playback';
import { baseMimeType, createRecording, defaultVideoMimeType, RECORDER_TIMESLICE_MS, routeElementSound, stopRecorder } from '@/free-tools/media/recorder';
import { readFileBytes } from '@/free-tools/media/readFileBytes';

export interface MergeResult {
  blob: Blob;
}

/**
 * Both callbacks are optional. Progress runs from 5 to 100, and isCancelled is polled by the
 * merge, so a cancel takes effect at the next check and not at once.
 */
export interface MergeOptions {
  onProgress?: (progress: number) => void;
  isCancelled?: () => boolean;
}

/**
 * Decodes each file (progress 5 to 30), copies the samples one after another into a single buffer
 * (30 to 50) and encodes that as MP3 (50 to 100). All decoded audio is held in memory together, as
 * the plan needs every buffer before the joined length is known.
 */
export async function mergeAudio(files: readonly File[], options: MergeOptions = {}): Promise<MergeResult> {
  const { onProgress, isCancelled } = options;
  onProgress?.(5);
  const context = new AudioContext();
  try {
    const decoded: AudioBuffer[] = [];
    for (const [index, file] of files.entries()) {
      if (isCancelled?.()) throw cancelledError();
      // decodeAudioData resamples to the context's rate, so the decoded buffers share one rate and
      // their samples can be copied as they are.
      decoded.push(await context.decodeAudioData(await readFileBytes(file)));
      // With two files this reports 17.5 and then 30.
      onProgress?.(5 + ((index + 1) / files.length) * 25);
    }
    onProgress?.(30);
    const plan = planAudioMerge(decoded);
    // A new AudioBuffer is filled with silence, so any frame no input covers stays silent.
    const joined = new AudioBuffer({ numberOfChannels: plan.numberOfChannels, length: plan.length, sampleRate: plan.sampleRate });
    for (const [index, input] of decoded.entries()) {
      if (isCancelled?.()) throw cancelledError();
      for (let channel = 0; channel < plan.numberOfChannels; channel += 1) {
        // The loop runs over the output's channels, not the input's. sourceChannel picks which
        // input channel feeds each one, so an input with fewer channels can still fill them all.
        joined.copyToChannel(input.getChannelData(sourceChannel(channel, input.numberOfChannels)), channel, plan.offsets[index]);
      }
      onProgress?.(30 + ((index + 1) / decoded.length) * 20);
    }
    onProgress?.(50);
    const blob = await audioBufferToMp3(joined, (fraction) => onProgress?.(50 + fraction * 50));
    return { blob };
  } finally {
    // Browsers limit how many audio contexts may be open, so it is closed on failure too. A
    // rejected close is ignored, or it would replace the merge's own outcome.
    await context.close().catch(() => {});
  }
}

/**
 * Plays the videos in turn in one hidden element, draws them into a canvas and records the canvas
 * with the routed sound. It works in real time, so a merge takes at least about as long as the
 * videos play.
 */
export async function mergeVideo(files: readonly File[], options: MergeOptions = {}): Promise<MergeResult> {
  const { onProgress, isCancelled } = options;
  onProgress?.(5);
  const video = createOffscreenVideo();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  const audioContext = new AudioContext();
  const destination = audioContext.createMediaStreamDestination();
  // Made for all files up front and revoked together in the finally block.
  const urls = files.map((file) => URL.createObjectURL(file));
  let recorder: MediaRecorder | undefined;
  let capture: MediaStream | undefined;
  // The latest animation frame request, kept outside the try so the cleanup can cancel it.
  // Cancelling 0 does nothing.
  let frameRequest = 0;
  try {
    if (!context) throw new Error('Failed to get canvas context');
    let total = 0;
    for (const url of urls) {
      // An unreadable length counts as 0 and does not stop the merge, since the total serves the
      // progress value alone.
      const duration = await readMediaDuration(url, 'video').catch(() => 0);
      if (isKnownDuration(duration)) total += duration;
    }
    onProgress?.(10);
    // The output has the first video's frame size. The canvas takes it before the recorder
    // starts, or the file would open with frames of another size.
    await loadMetadata(video, urls[0], 'Failed to load video');
    // The frame size is known once the metadata has loaded; before that both values are 0.
    const size = mergedVideoSize(video.videoWidth, video.videoHeight);
    canvas.width = size.width;
    canvas.height = size.height;

    capture = canvas.captureStream(30);
    const stream = new MediaStream([...capture.getVideoTracks(), ...destination.stream.getAudioTracks()]);
    const mimeType = defaultVideoMimeType();
    const recording = createRecording(stream, mimeType, baseMimeType(mimeType));
    recorder = recording.recorder;
    // One source node per element, made before the first play so no sound reaches the speakers.
    routeElementSound(video, audioContext, destination);
    // A context may start suspended under the browser's autoplay rules, and a suspended one would
    // deliver no sound to the recording.
    await audioContext.resume().catch(() => {});

    // Seconds of the files already played through: after files of 4 s and 3 s it is 7, and the
    // current position is added to it for the progress.
    let finished = 0;
    // Two activities share this promise: step draws and polls for a cancel on each animation
    // frame, while playFile moves from file to file.
    const played = new Promise<void>((resolve, reject) => {
      const step = () => {
        if (isCancelled?.()) {
          reject(cancelledError());
          return;
        }
        // While the next file loads there is no frame to draw. Skipping both the fill and the draw
        // keeps the last picture on the canvas instead of a black flash.
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0 && video.videoHeight > 0) {
          const rect = fitRect(canvas.width, canvas.height, video.videoWidth, video.videoHeight);
          // The fill wipes the previous picture where the fitted frame leaves part of the canvas
          // uncovered.
          context.fillStyle = '#000';
          context.fillRect(0, 0, canvas.width, canvas.height);
          context.drawImage(video, rect.x, rect.y, rect.width, rect.height);
        }
        onProgress?.(videoMergeProgress(finished, video.currentTime, total));
        // The recorder's state ends the loop: once stopRecorder has been called, no further frame
        // is requested.
        if (recorder?.state === 'recording') frameRequest = requestAnimationFrame(step);
      };

      const playFile = async (index: number) => {
        if (index >= urls.length) {
          stopRecorder(recorder);
          resolve();
          return;
        }
        // The first file is loaded already.
        if (index > 0) await loadMetadata(video, urls[index], 'Failed to load video');
        // The wait is set up before playback starts, so the end of a very short file cannot be
        // missed.
        const ended = waitForPlaybackEnd(video, 'Failed to load video');
        // Should play() fail, releasing the element later rejects this wait with no one listening.
        ended.catch(() => {});
        await startPlayback(video);
        await ended;
        // The element's own duration may be infinite for recorder-made files; the position is not.
        finished += isKnownDuration(video.duration) ? video.duration : video.currentTime;
        // Awaited, so a failure in any later file travels back to the catch on playFile(0).
        await playFile(index + 1);
      };

      // The recorder must be started before the first step, which asks for another frame only in
      // the recording state.
      recorder!.start(RECORDER_TIMESLICE_MS);
      step();
      playFile(0).catch(reject);
    });
    played.catch(() => {});
    // Ends at once on a cancel, a failed file or a recorder error, whichever comes first. After a
    // normal end the blob is still awaited below, because the recorder delivers its last data
    // after stop.
    await Promise.race([played, recording.finished]);
    const blob = await recording.finished;
    onProgress?.(100);
    return { blob };
  } finally {
    // Runs after success and failure alike, so recorder and capture may still be undefined here.
    // The drawing loop is cancelled first, before the things it uses are taken away.
    cancelAnimationFrame(frameRequest);
    stopRecorder(recorder);
    capture?.getTracks().forEach((track) => track.stop());
    urls.forEach((url) => URL.revokeObjectURL(url));
    releaseElement(video);
    // A canvas of size 0 gives back its pixel memory without waiting for garbage collection.
    canvas.width = 0;
    canvas.height = 0;
    await audioContext.close().catch(() => {});
  }
}

/**
 * Any kind other than 'audio' is treated as video.
 */
export function mergeMedia(files: readonly File[], kind: string, options: MergeOptions = {}): Promise<MergeResult> {
  return kind === 'audio' ? mergeAudio(files, options) : mergeVideo(files, options);
}
