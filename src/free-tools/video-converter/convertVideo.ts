/**
 * Re-encodes a video in real time: the input plays once into a canvas that a media recorder
 * captures together with the input's sound.
 */
import { isKnownDuration } from '@/free-tools/media/duration';
import { videoConvertedFileName } from '@/free-tools/media/mediaNames';
import { createOffscreenVideo, loadMetadata, releaseElement, resolveElementDuration, seekElement, startPlayback, waitForPlaybackEnd } from '@/free-tools/media/playback';
import { createRecording, pickSupported, RECORDER_TIMESLICE_MS, routeElementSound, stopRecorder, type TypeSupportTest } from '@/free-tools/media/recorder';

export type VideoOutputFormat = 'webm' | 'mp4';

export const VIDEO_OUTPUT_FORMATS: readonly { value: VideoOutputFormat; label: string }[] = [
  { value: 'webm', label: 'WebM (VP8/VP9)' },
  { value: 'mp4', label: 'MP4 (H.264)' },
];

export interface CodecCandidate {
  codec: string;
  mimeType: string;
}

/**
 * The order is the preference: the first supported entry wins. The MP4 list ends with a WebM type,
 * so where H.264 cannot be recorded an MP4 request yields VP9 in WebM, and the candidate's codec
 * and mimeType say so.
 */
export const CODEC_CANDIDATES: Record<VideoOutputFormat, readonly CodecCandidate[]> = {
  webm: [
    { codec: 'vp9', mimeType: 'video/webm;codecs=vp9' },
    { codec: 'vp8', mimeType: 'video/webm;codecs=vp8' },
    { codec: 'av1', mimeType: 'video/webm;codecs=av01' },
  ],
  mp4: [
    { codec: 'h264', mimeType: 'video/mp4;codecs=avc1' },
    { codec: 'vp9', mimeType: 'video/webm;codecs=vp9' },
  ],
};

export function chooseCodec(format: VideoOutputFormat, isSupported?: TypeSupportTest): CodecCandidate {
  const candidate = pickSupported(CODEC_CANDIDATES[format], isSupported);
  if (!candidate) throw new Error('No supported video codec found');
  return candidate;
}

/** How long a finished playback waits for its first frame to reach the recording. */
const FIRST_DATA_GIVE_UP_MS = 2000;

export interface VideoConversion {
  blob: Blob;
  filename: string;
  codec: string;
}

/**
 * Runs at playback speed, and the order of steps matters: the metadata gives the canvas its size
 * before it is captured, and the recorder is started before the video plays, so the beginning is
 * not lost. The finally block releases the resources on success and failure alike.
 */
export async function convertVideo(file: File, url: string, format: VideoOutputFormat, onProgress: (progress: number) => void): Promise<VideoConversion> {
  const video = createOffscreenVideo();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  const audioContext = new AudioContext();
  const destination = audioContext.createMediaStreamDestination();
  let frameRequest = 0;
  let recorder: MediaRecorder | undefined;
  try {
    if (!context) throw new Error('Failed to get canvas context');
    await loadMetadata(video, url, 'Failed to load video');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    // Recorder-made WebM reports an infinite length until its end has been seen.
    const duration = await resolveElementDuration(video).catch(() => video.duration);
    const candidate = chooseCodec(format);

    // The picture track comes from the canvas, at up to 30 frames a second, and the sound track
    // from the audio destination; the recorder needs both in one stream.
    const capture = canvas.captureStream(30);
    const stream = new MediaStream([...capture.getVideoTracks(), ...destination.stream.getAudioTracks()]);
    const recording = createRecording(stream, candidate.mimeType, candidate.mimeType);
    recorder = recording.recorder;
    // Routed before the first play, so the sound goes to the recording and never to the speakers.
    routeElementSound(video, audioContext, destination);
    // A browser may create the audio context suspended. A refused resume is swallowed, so the
    // conversion goes on regardless.
    await audioContext.resume().catch(() => {});

    const ended = waitForPlaybackEnd(video, 'Failed to play video');
    // The promise is not awaited until the race below. This empty handler keeps a rejection during
    // the seek or the start of playback from counting as unhandled, and the race still sees it.
    ended.catch(() => {});
    const drawFrame = () => {
      // Without a decoded frame nothing is drawn, and the canvas keeps its last picture.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) context.drawImage(video, 0, 0, canvas.width, canvas.height);
    };
    recorder.start(RECORDER_TIMESLICE_MS);
    await seekElement(video, 0);
    // The first frame is on the canvas before playback, so even a clip of one frame is recorded.
    drawFrame();
    await startPlayback(video);

    const step = () => {
      drawFrame();
      // At 4 s of a 10 s video the ratio is 0.4 and 40 is reported. An unknown duration reports 0
      // throughout, and the cap of 95 leaves 100 for the finished blob.
      const ratio = isKnownDuration(duration) ? video.currentTime / duration : 0;
      onProgress(Math.min(95, Math.round(ratio * 100)));
      // The loop ends by itself once the video has ended or is paused.
      if (!video.ended && !video.paused) frameRequest = requestAnimationFrame(step);
    };
    step();

    // The recording is raced as well, so one that settles early ends the wait instead of leaving
    // it to playback alone.
    await Promise.race([ended, recording.finished]);
    cancelAnimationFrame(frameRequest);
    // A very short clip can be over before the recorder has delivered data; stopping at once could
    // leave the recording without a picture, hence this limited wait.
    await Promise.race([recording.holdsData(FIRST_DATA_GIVE_UP_MS), recording.finished]);
    stopRecorder(recorder);
    const recorded = await recording.finished;
    capture.getTracks().forEach((track) => track.stop());
    const blob = new Blob([recorded], { type: candidate.mimeType });
    const filename = videoConvertedFileName(file.name, format, candidate.codec);
    onProgress(100);
    return { blob, filename, codec: candidate.codec };
  } finally {
    // After a success this cancels and stops for a second time. After an early failure the
    // recorder may still be undefined, which stopRecorder has to accept.
    cancelAnimationFrame(frameRequest);
    stopRecorder(recorder);
    releaseElement(video);
    // A canvas of zero size lets go of its pixel memory.
    canvas.width = 0;
    canvas.height = 0;
    await audioContext.close().catch(() => {});
  }
}
