// The five media tools in Chromium: converting, trimming and merging real files made for the test
// (WAV tones from the app's own writer, an MP3 from its encoder, WebM clips with a tone recorded in
// the page), the downloads they offer and the files those hold.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, BufferTarget, EncodedPacket, EncodedPacketSink, EncodedVideoPacketSource, Input, Output, WebMOutputFormat } from 'mediabunny';
import type { Browser, Download, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openSession, type Session } from './browser';
import { encodeMp3, lameEncoderFactory } from '../src/free-tools/media/mp3';
import { loadLameWasmFile } from '../src/free-tools/media/lameWasmFile.testing';
import { encodeWav, readWavHeader } from '../src/free-tools/media/wav';

/**
 * One browser serves the whole run, while `session` and `page` are replaced by each openTool call.
 * The helpers below read `page` when called, so they need openTool to have run first in the same
 * test.
 */
let browser: Browser;
let session: Session;
let page: Page;

/**
 * The shape Playwright's setInputFiles takes for an in-memory file, so fixtures go to the page
 * without touching the disk.
 */
interface FileFixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Sample rate of all generated tones. A one-second stereo tone at 16 bits is 44,100 × 2 × 2 =
 * 176,400 bytes of samples, plus the 44-byte WAV header.
 */
const RATE = 44_100;

/**
 * Returns one array of samples per channel. Each channel sounds 110 Hz above the one before (440
 * and 550 Hz for stereo by default), so the channels differ. The peak of 0.5 gives an RMS of about
 * 0.35, the level the loudness checks are measured against.
 */
function tone(seconds: number, channels: number, frequency = 440): Float32Array[] {
  return Array.from({ length: channels }, (_, channel) =>
    Float32Array.from({ length: Math.round(seconds * RATE) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * (frequency + channel * 110) * i) / RATE)),
  );
}

function wavFixture(name: string, seconds: number, channels: number): FileFixture {
  return { name, mimeType: 'audio/wav', buffer: Buffer.from(encodeWav(tone(seconds, channels), RATE, channels)) };
}

/**
 * The name and MIME type say WebM, so the tools accept this file when it is picked. It fails
 * later, when a run tries to load it.
 */
const brokenVideo: FileFixture = { name: 'broken.webm', mimeType: 'video/webm', buffer: Buffer.from('not a video at all') };

/**
 * Neither its extension nor its MIME type is a media one, so each tool refuses it on picking, with
 * no run started.
 */
const textFixture: FileFixture = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not media') };

// In-page helpers, sent as source text so the page never sees helpers a TypeScript loader adds.
const PAGE_HELPERS = `window.__media = {
  toBytes(base64) {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  },
  toBase64(buffer) {
    const bytes = new Uint8Array(buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  },
  async decodeAudio(base64) {
    const context = new AudioContext();
    try {
      const audio = await context.decodeAudioData(this.toBytes(base64).buffer);
      let sum = 0;
      let count = 0;
      for (let c = 0; c < audio.numberOfChannels; c += 1) {
        const data = audio.getChannelData(c);
        for (let i = 0; i < data.length; i += 1) sum += data[i] * data[i];
        count += data.length;
      }
      return { duration: audio.duration, channels: audio.numberOfChannels, sampleRate: audio.sampleRate, rms: Math.sqrt(sum / Math.max(1, count)) };
    } finally {
      await context.close();
    }
  },
  async videoInfo(base64, type) {
    const url = URL.createObjectURL(new Blob([this.toBytes(base64)], { type }));
    const video = document.createElement('video');
    video.muted = true;
    video.src = url;
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error('video did not load'));
    });
    const reported = video.duration;
    let duration = reported;
    if (duration === Infinity) {
      await new Promise((resolve) => {
        video.onseeked = resolve;
        video.currentTime = 1e101;
      });
      duration = video.duration;
    }
    URL.revokeObjectURL(url);
    return { width: video.videoWidth, height: video.videoHeight, duration, reported };
  },
  async imagePixels(base64, type, points) {
    const bitmap = await createImageBitmap(new Blob([this.toBytes(base64)], { type }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
  },
  async transparentPng() {
    // Left half opaque red, right half fully transparent.
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 32;
    const context = canvas.getContext('2d');
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 32, 32);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    return this.toBase64(await blob.arrayBuffer());
  },
  async recordClip(width, height, seconds, frequency) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    const audio = new AudioContext();
    await audio.resume();
    const oscillator = audio.createOscillator();
    oscillator.frequency.value = frequency;
    const gain = audio.createGain();
    gain.gain.value = 0.5;
    const destination = audio.createMediaStreamDestination();
    oscillator.connect(gain).connect(destination);
    oscillator.start();
    const stream = new MediaStream([...canvas.captureStream(30).getVideoTracks(), ...destination.stream.getAudioTracks()]);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8,opus' });
    const chunks = [];
    recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    let running = true;
    const draw = () => {
      frame += 1;
      context.fillStyle = 'hsl(' + ((frame * 7) % 360) + ', 80%, 50%)';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect((frame * 4) % width, height / 3, width / 8, height / 3);
      if (running) requestAnimationFrame(draw);
    };
    draw();
    recorder.start(100);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    running = false;
    recorder.stop();
    await stopped;
    oscillator.stop();
    await audio.close();
    return this.toBase64(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  },
};`;

/**
 * Filled by beforeAll and keyed by file name. Read it inside test bodies: describe blocks and
 * it.each tables are evaluated before beforeAll runs, when it is still empty.
 */
const clips: Record<string, FileFixture> = {};

/**
 * Opens a tool in a new session and points `session` and `page` at it. afterEach closes just the
 * session held then, so a second call within one test would leave the first one open.
 */
async function openTool(path: string): Promise<void> {
  session = await openSession(browser);
  page = session.page;
  await page.goto(`${inject('appUrl')}${path}`);
  // The drop zone appearing shows that the tool has rendered and its file input can be used.
  await page.getByTestId('tool-drop-zone').waitFor();
  // This must follow goto: a navigation gives the page a new window object, and a `__media` set
  // earlier would be lost.
  await page.evaluate(PAGE_HELPERS);
  // A real click gives the page the user activation that sound playback and audio contexts need.
  await page.mouse.click(1, 1);
}

/**
 * Passes the files as a single pick, which is how the merger tests hand over several clips at
 * once, in list order.
 */
async function chooseFiles(...files: FileFixture[]): Promise<void> {
  await page.getByTestId('tool-file-input').setInputFiles(files);
}

async function chooseOption(triggerId: string, option: string): Promise<void> {
  await page.locator(`#${triggerId}`).click();
  // Exact matching matters because Playwright otherwise matches role names by case-insensitive
  // substring.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The run button takes presses again: enabled, and no longer busy with the run it started. */
async function runButtonReady(): Promise<boolean> {
  const button = page.getByTestId('tool-run');
  // The attribute has to be absent: getAttribute gives null just for a missing attribute, so
  // `aria-disabled="false"` would count as not ready.
  return (await button.isEnabled()) && (await button.getAttribute('aria-disabled')) === null;
}

/**
 * Waits for a result alone, so a run that fails shows up here as a timeout. Use runToEnd where a
 * failure is an expected outcome.
 */
async function run(timeout = 20_000): Promise<void> {
  await page.getByTestId('tool-run').click();
  await page.getByTestId('tool-result').waitFor({ timeout });
}

/** Holds back every media element's 'loadedmetadata' by `ms`, as on a slow device. */
async function delayMetadata(ms: number): Promise<void> {
  // Wraps each function listener once and remembers the wrapper in a WeakMap, so that
  // removeEventListener can find what was really registered. Without that lookup, removed
  // listeners would still fire. Handlers set through `onloadedmetadata`, as videoInfo does, are
  // not delayed. The patch lives in the current document, so call it after openTool and before
  // choosing files.
  await page.evaluate(`(() => {
    const add = HTMLMediaElement.prototype.addEventListener;
    const remove = HTMLMediaElement.prototype.removeEventListener;
    const late = new WeakMap();
    HTMLMediaElement.prototype.addEventListener = function (type, listener, options) {
      if (type !== 'loadedmetadata' || typeof listener !== 'function') return add.call(this, type, listener, options);
      if (!late.has(listener)) late.set(listener, (event) => setTimeout(() => listener.call(this, event), ${ms}));
      return add.call(this, type, late.get(listener), options);
    };
    HTMLMediaElement.prototype.removeEventListener = function (type, listener, options) {
      return remove.call(this, type, late.get(listener) ?? listener, options);
    };
  })()`);
}

/** Runs and waits for the result or a failure, whichever shows first; the failure's text, or null. */
async function runToEnd(timeout = 30_000): Promise<string | null> {
  // The page must show no alert or result beforehand, since an old one would end the wait at once.
  await page.getByTestId('tool-run').click();
  await page.locator('[data-testid="tool-result"], [role="alert"]').first().waitFor({ timeout });
  // The wait ends on either element, so the alert count tells which one came. An alert wins if
  // both are present.
  return (await page.getByRole('alert').count()) > 0 ? errorLine() : null;
}

/**
 * A run too short to record a frame fails with a clear message instead of offering an empty file;
 * should the recorder have caught a frame after all, the file offered holds it.
 */
async function expectNoEmptyResult(): Promise<void> {
  // Both outcomes are accepted, because whether the recorder catches a frame depends on timing.
  // What is ruled out is a result that holds no picture.
  const failure = await runToEnd();
  if (failure !== null) {
    expect(failure).toBe('Nothing was recorded: the chosen part is too short to hold a single frame. Choose a longer range or longer videos.');
    // The message alone would not show that the download is withheld, so the result panel must be
    // absent as well.
    expect(await page.getByTestId('tool-result').count()).toBe(0);
    return;
  }
  const saved = await download();
  expect(saved.bytes.byteLength).toBeGreaterThan(0);
  // A video element reports width 0 when it has no picture, so this catches a file that has bytes
  // but no video frame.
  expect((await videoInfo(saved.bytes)).width).toBeGreaterThan(0);
}

async function download(): Promise<{ name: string; bytes: Buffer; download: Download }> {
  // The wait is set up before the click, in array order. Clicking first could let the download
  // event pass before anything listened for it.
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('tool-download').click()]);
  // path() resolves once the download has finished, so the bytes read next are complete. They have
  // to be read while the session is open, because Playwright deletes downloads when their context
  // closes.
  const path = await saved.path();
  return { name: saved.suggestedFilename(), bytes: readFileSync(path), download: saved };
}

/**
 * Sends the bytes as base64 inside the evaluated source and lets the browser's own decoder judge
 * them. It takes any container the browser can decode, so it also reads the sound track of a WebM.
 * Undecodable bytes reject the promise.
 */
const decodeAudio = (bytes: Buffer) =>
  page.evaluate(`window.__media.decodeAudio(${JSON.stringify(bytes.toString('base64'))})`) as Promise<{
    duration: number;
    channels: number;
    /**
     * The rate of the page's AudioContext, not the file's: decodeAudioData resamples to the
     * context it runs in.
     */
    sampleRate: number;
    /**
     * Root mean square over the samples of all channels together. Silence gives 0, and a sine with
     * a peak of 0.5 gives about 0.35.
     */
    rms: number;
  }>;

/**
 * Loads the bytes in a video element as WebM, whatever they are, and rejects if the element
 * reports an error.
 */
const videoInfo = (bytes: Buffer) =>
  page.evaluate(`window.__media.videoInfo(${JSON.stringify(bytes.toString('base64'))}, 'video/webm')`) as Promise<{
    width: number;
    height: number;
    /**
     * The real length in seconds. When the file states none, the page seeks far past the end,
     * which makes the browser find the last frame and replace Infinity with the true duration.
     */
    duration: number;
    /**
     * The duration as first announced, before any seek. Infinity here means that the file's header
     * leaves its length open.
     */
    reported: number;
  }>;

/**
 * innerText waits for an alert to appear, so this can be called before the message is shown. With
 * several alerts it reads the first in the document.
 */
const errorLine = () => page.getByRole('alert').first().innerText();

// The Matroska Cues element, the index players seek by.
const CUES_ID = Buffer.from([0x1c, 0x53, 0xbb, 0x6b]);

/** A written WebM states its length (no Infinity to resolve) within the bounds, and carries cues. */
async function expectFinishedWebm(bytes: Buffer, shortest: number, longest: number): Promise<void> {
  // Uses `reported` rather than `duration`, because `duration` would hide a missing length by
  // resolving it. An open-ended file gives Infinity and fails the upper bound.
  const { reported } = await videoInfo(bytes);
  expect(reported).toBeGreaterThan(shortest);
  expect(reported).toBeLessThan(longest);
  // A plain byte search over the whole file, not a parse: it shows that the ID occurs, not where
  // the index points.
  expect(bytes.includes(CUES_ID)).toBe(true);
}

/** The frame size the file's video track states (its first frames' size, as the recorder wrote it). */
async function videoTrackSize(bytes: Buffer): Promise<number[]> {
  // Reads the container in Node without playing it. videoInfo gives the size the element shows
  // once loaded, while this gives the size stated for the track.
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error('no video track');
  return [track.codedWidth, track.codedHeight];
}

/** A valid WebM of one frame (1/30 s): the first frame of a recorded clip, copied. */
async function oneFrameClip(clip: FileFixture, name: string): Promise<FileFixture> {
  // Copies the encoded packet into a new file without re-encoding, so the picture stays as the
  // recorder made it. The sound track is left out.
  const input = new Input({ source: new BufferSource(clip.buffer), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  const first = track && (await new EncodedPacketSink(track).getFirstPacket());
  const decoderConfig = track && (await track.getDecoderConfig());
  if (!first || !decoderConfig) throw new Error('the clip has no first frame');
  const target = new BufferTarget();
  const output = new Output({ format: new WebMOutputFormat(), target });
  // Has to match the codec of the copied packet, which recordClip fixes by asking the recorder for
  // vp8.
  const source = new EncodedVideoPacketSource('vp8');
  // Tracks are declared before start(), packets are added after it, and finalize() comes last. The
  // order is required by the muxer.
  output.addVideoTrack(source, { frameRate: 30 });
  await output.start();
  // The packet is marked as a key frame at time 0, since a lone frame has no earlier one to build
  // on. The decoder config goes with the first packet because the muxer takes the track's
  // description, including its size, from there.
  await source.add(new EncodedPacket(first.data, 'key', 0, 1 / 30), { decoderConfig });
  await output.finalize();
  // The target's buffer is null until finalize() has completed, which is why the assertion holds
  // here.
  return { name, mimeType: 'video/webm', buffer: Buffer.from(target.buffer!) };
}

/**
 * Starts the run and, once the tool's own off-screen element plays, pauses it as the system does
 * when it takes the playback (a call, another app's sound): no 'ended' follows.
 */
async function runAndInterruptPlayback(): Promise<void> {
  // Must be installed before the run is clicked, since it notes the element at its play() call. If
  // several elements play, `__playing` is the latest one.
  await page.evaluate(`(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.__playing = this;
      return play.call(this);
    };
  })()`);
  await page.getByTestId('tool-run').click();
  // Waiting until 0.1 s has played makes sure that playback is really under way, so the pause
  // interrupts it instead of preventing its start.
  await page.waitForFunction('window.__playing && !window.__playing.paused && window.__playing.currentTime > 0.1', undefined, { timeout: 15_000 });
  await page.evaluate('window.__playing.pause()');
  await expect.poll(errorLine, { timeout: 10_000 }).toBe('Playback was interrupted');
  // After the failure the tool has to leave its busy state, or the user could not try again.
  await expect(runButtonReady()).resolves.toBe(true);
}

beforeAll(async () => {
  browser = await launchBrowser();
  // Two short WebM clips with a tone, recorded once in a page of the app.
  await openTool('/free-tools/video-converter');
  // The two clips differ in size and pitch, so the merger test can tell whose frame size was kept.
  for (const [name, width, height, frequency] of [
    ['clip.webm', 320, 240, 440],
    ['wide.webm', 640, 360, 660],
  ] as const) {
    // Recording runs in real time, so each clip costs at least its 1.5 seconds. The hook's
    // 60-second limit covers this and the browser launch.
    const base64 = (await page.evaluate(`window.__media.recordClip(${width}, ${height}, 1.5, ${frequency})`)) as string;
    clips[name] = { name, mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
  }
  // afterEach has no part in this hook, and the first test's openTool overwrites `session`, so the
  // recording session is closed here.
  await session.close();
}, 60_000);

afterAll(async () => {
  // The browser is undefined if the launch itself failed. The optional call keeps that error from
  // being followed by a second one.
  await browser?.close();
});

afterEach(async () => {
  await session?.close();
});

describe('audio converter', () => {
  it('converts WAV to MP3 and the MP3 back to WAV with the right headers and length', async () => {
    await openTool('/free-tools/audio-converter');
    await chooseFiles(wavFixture('tone.wav', 1, 2));
    // Polled because the info appears after the file is read. 176,444 bytes ÷ 1,024 is 172.3 KB.
    await expect.poll(() => page.getByTestId('input-info').innerText()).toMatch(/172\.3 KB • 0:01/);
    await run();
    await expect(page.getByTestId('result-info').innerText()).resolves.toMatch(/^MP3 • \d+\.\d KB$/);
    const mp3 = await download();
    expect(mp3.name).toBe('tone.mp3');
    // An MPEG audio frame starts with eleven set bits: 0xff, then the top three bits of the next
    // byte. For example 0xfb & 0xe0 is 0xe0. The file therefore begins with a frame and not with a
    // tag.
    expect(mp3.bytes[0]).toBe(0xff);
    expect(mp3.bytes[1] & 0xe0).toBe(0xe0);
    const decodedMp3 = await decodeAudio(mp3.bytes);
    expect(decodedMp3.channels).toBe(2);
    // MP3 holds whole frames of 1,152 samples, about 26 ms each at this rate, plus encoder delay.
    // The decoded length may thus run slightly over one second, but not noticeably under it.
    expect(decodedMp3.duration).toBeGreaterThan(0.99);
    expect(decodedMp3.duration).toBeLessThan(1.1);
    expect(decodedMp3.rms).toBeGreaterThan(0.2);

    await page.getByRole('button', { name: 'Remove file' }).click();
    await chooseFiles({ name: 'tone.mp3', mimeType: 'audio/mpeg', buffer: mp3.bytes });
    await chooseOption('audio-output-format', 'WAV');
    // Bitrate has no meaning for uncompressed WAV, so the control must be gone, not just disabled.
    await expect(page.locator('#audio-bitrate').count()).resolves.toBe(0);
    await run();
    await expect(page.getByTestId('result-info').innerText()).resolves.toMatch(/^WAV • /);
    const wav = await download();
    expect(wav.name).toBe('tone.wav');
    const header = readWavHeader(new Uint8Array(wav.bytes));
    // Two channels of 16 bits make 4 bytes per sample frame. The byte rate is checked against the
    // header's own sample rate, so the test does not depend on which rate the decoded audio had.
    expect(header).toMatchObject({ numberOfChannels: 2, bitsPerSample: 16, blockAlign: 4, byteRate: header.sampleRate * 4 });
    // The file is exactly the 44-byte header and its samples, with no extra chunks and nothing cut
    // off.
    expect(wav.bytes.byteLength).toBe(44 + header.dataBytes);
    expect(header.durationSeconds).toBeGreaterThan(0.99);
    expect(header.durationSeconds).toBeLessThan(1.1);
  });

  it('converts a mono MP3 made by the encoder to a one-channel WAV', async () => {
    await openTool('/free-tools/audio-converter');
    // The MP3 is encoded here in Node, so the input is known to have one channel without relying
    // on the tool's own output.
    const mp3 = Buffer.from(await encodeMp3(tone(1, 1), RATE, 1, 128, undefined, lameEncoderFactory(loadLameWasmFile)));
    // The upper-case extension checks that it is recognised regardless of case and replaced whole:
    // voice.MP3 becomes voice.wav.
    await chooseFiles({ name: 'voice.MP3', mimeType: 'audio/mpeg', buffer: mp3 });
    await chooseOption('audio-output-format', 'WAV');
    await run();
    const wav = await download();
    expect(wav.name).toBe('voice.wav');
    expect(readWavHeader(new Uint8Array(wav.bytes))).toMatchObject({ numberOfChannels: 1, blockAlign: 2 });
  });

  it('refuses files that are not MP3 or WAV, and undecodable audio', async () => {
    await openTool('/free-tools/audio-converter');
    await chooseFiles(textFixture);
    await expect.poll(errorLine).toBe('Please select an MP3 or WAV file');
    // This one passes the type check on picking and fails when decoded, so the alert needs a run.
    await chooseFiles({ name: 'broken.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF but nothing else') });
    await page.getByTestId('tool-run').click();
    await page.getByRole('alert').waitFor();
    // Just some text is required here, as the test does not fix the wording for undecodable audio.
    await expect(errorLine()).resolves.not.toBe('');
    await expect(runButtonReady()).resolves.toBe(true);
  });
});

describe('image converter', () => {
  // The last column is what the transparent half must become: an RGB colour when the format has no
  // alpha (JPEG, on white), or an alpha value when transparency is kept.
  it.each([
    ['JPEG', 'photo.jpg', 'image/jpeg', [255, 255, 255]],
    ['PNG', 'photo.png', 'image/png', 0],
    ['WebP', 'photo.webp', 'image/webp', 0],
  ] as const)('converts a transparent PNG to %s', async (label, fileName, type, transparentPart) => {
    await openTool('/free-tools/image-converter');
    const png = Buffer.from((await page.evaluate('window.__media.transparentPng()')) as string, 'base64');
    await chooseFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    // JPEG is the output format the tool starts with, so choosing nothing covers the default.
    if (label !== 'JPEG') await chooseOption('image-output-format', label);
    await expect(page.getByTestId('quality-control').count()).resolves.toBe(label === 'PNG' ? 0 : 1);
    await run();
    await expect(page.getByTestId('result-info').innerText()).resolves.toMatch(new RegExp(`^${label} • `));
    const saved = await download();
    expect(saved.name).toBe(fileName);
    // The picture is 64 × 32 with the colour edge at x = 32. The points at x = 8 and x = 56 each
    // lie 24 pixels from it, so lossy blurring at the edge does not reach them.
    const [opaque, clear] = (await page.evaluate(
      `window.__media.imagePixels(${JSON.stringify(saved.bytes.toString('base64'))}, '${type}', [[8, 16], [56, 16]])`,
    )) as number[][];
    // Lossy formats shift colours a little, so red is checked with some slack instead of as
    // exactly 255.
    expect(opaque[0]).toBeGreaterThan(230);
    expect(opaque[3]).toBe(255);
    if (Array.isArray(transparentPart)) {
      clear.slice(0, 3).forEach((value) => expect(value).toBeGreaterThan(245));
      expect(clear[3]).toBe(255);
    } else {
      expect(clear[3]).toBe(transparentPart);
    }
  });

  it('refuses a file that is not an image, and one that does not decode', async () => {
    await openTool('/free-tools/image-converter');
    await chooseFiles(textFixture);
    await expect.poll(errorLine).toBe('Please select a valid image file');
    await chooseFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('no pixels here') });
    await page.getByTestId('tool-run').click();
    await expect.poll(errorLine).toBe('Failed to load image');
    await expect(runButtonReady()).resolves.toBe(true);
  });
});

describe('video converter', () => {
  it('re-encodes a recorded clip with its sound', async () => {
    await openTool('/free-tools/video-converter');
    await chooseFiles(clips['clip.webm']);
    await run(30_000);
    await expect(page.getByTestId('result-info').innerText()).resolves.toMatch(/^Codec used: (VP9|VP8|AV1)$/);
    const saved = await download();
    expect(saved.name).toBe('clip_converted.webm');
    const info = await videoInfo(saved.bytes);
    expect([info.width, info.height]).toEqual([320, 240]);
    expect(info.duration).toBeGreaterThan(1);
    // The source clip lasts about 1.5 s. The range leaves room for recorder start and stop, but
    // not for a lost or doubled clip.
    await expectFinishedWebm(saved.bytes, 1.2, 2);
    const sound = await decodeAudio(saved.bytes);
    // A low bar that tells sound from silence and does not measure how well the level was kept.
    expect(sound.rms).toBeGreaterThan(0.01);
  });

  it('converts a video of a single frame, which ends before its playback counts as started', async () => {
    await openTool('/free-tools/video-converter');
    await chooseFiles(await oneFrameClip(clips['clip.webm'], 'still.webm'));
    // null means that a result came without an alert. A tool that waited for playback to be seen
    // running would time out here instead.
    await expect(runToEnd()).resolves.toBeNull();
    const saved = await download();
    expect(saved.name).toBe('still_converted.webm');
    expect(saved.bytes.byteLength).toBeGreaterThan(0);
    expect((await videoInfo(saved.bytes)).width).toBe(320);
  });

  it('fails, instead of converting forever, when the playing input is paused from outside', async () => {
    await openTool('/free-tools/video-converter');
    await chooseFiles(clips['clip.webm']);
    await runAndInterruptPlayback();
  });

  it('refuses a file that is not a video, and one that does not load', async () => {
    await openTool('/free-tools/video-converter');
    await chooseFiles(textFixture);
    await expect.poll(errorLine).toBe('Please select a valid video file');
    await chooseFiles(brokenVideo);
    await page.getByTestId('tool-run').click();
    await expect.poll(errorLine).toBe('Failed to load video');
  });
});

describe('media trimmer', () => {
  // Each field is blurred after filling, so its edit is finished before the next begins.
  async function setRange(start: string, end: string): Promise<void> {
    await page.locator('#trim-end').fill(end);
    await page.locator('#trim-end').blur();
    await page.locator('#trim-start').fill(start);
    await page.locator('#trim-start').blur();
  }

  it('cuts one second out of a WAV file', async () => {
    await openTool('/free-tools/media-trimmer');
    await chooseFiles(wavFixture('voice.WAV', 2, 2));
    await page.locator('#trim-end').waitFor();
    await expect(page.locator('#trim-end').inputValue()).resolves.toBe('0:02.0');
    // One value is plain seconds and the other has minutes, so both notations are covered. 1.5 −
    // 0.5 gives the one second expected below.
    await setRange('0.5', '0:01.5');
    await expect(page.getByTestId('output-duration').innerText()).resolves.toBe('Output duration: 0:01');
    await expect(page.locator('#trim-end').inputValue()).resolves.toBe('0:01.5');
    await run();
    const saved = await download();
    expect(saved.name).toBe('voice_trimmed.wav');
    const header = readWavHeader(new Uint8Array(saved.bytes));
    expect(header.numberOfChannels).toBe(2);
    // Three digits allow an error under 0.0005 s, about 22 samples at 44,100 Hz. A WAV can be cut
    // that closely, while the recorded clips below need wide bounds.
    expect(header.durationSeconds).toBeCloseTo(1, 3);
  });

  it('cuts one second out of a recorded clip whose length the recorder left open', async () => {
    await openTool('/free-tools/media-trimmer');
    const input = await videoInfo(clips['clip.webm'].buffer);
    // Guards the fixture: if the recorder wrote a length, the test would pass without covering the
    // open-ended case.
    expect(input.reported).toBe(Infinity);
    expect(input.duration).toBeGreaterThan(1.3);
    await chooseFiles(clips['clip.webm']);
    await page.locator('#trim-end').waitFor({ timeout: 10_000 });
    await setRange('0.2', '1.2');
    await run(30_000);
    const saved = await download();
    expect(saved.name).toBe('clip_trimmed.webm');
    const info = await videoInfo(saved.bytes);
    expect([info.width, info.height]).toEqual([320, 240]);
    expect(info.duration).toBeGreaterThan(0.8);
    expect(info.duration).toBeLessThan(1.6);
    await expectFinishedWebm(saved.bytes, 0.8, 1.6);
    expect((await decodeAudio(saved.bytes)).rms).toBeGreaterThan(0.01);
  });

  it('fails with a clear message, offering no empty file, when a range is too short to record a frame', async () => {
    await openTool('/free-tools/media-trimmer');
    await chooseFiles(clips['clip.webm']);
    await page.locator('#trim-end').waitFor({ timeout: 10_000 });
    // The range is 0.02 s, shorter than one frame at 30 per second (0.033 s).
    await setRange('0.2', '0.22');
    await expectNoEmptyResult();
  });

  it('fails, instead of trimming forever, when the playing clip is paused from outside', async () => {
    await openTool('/free-tools/media-trimmer');
    await chooseFiles(clips['clip.webm']);
    await page.locator('#trim-end').waitFor({ timeout: 10_000 });
    await runAndInterruptPlayback();
  });

  it('refuses a file that is neither video nor audio', async () => {
    await openTool('/free-tools/media-trimmer');
    await chooseFiles(textFixture);
    await expect.poll(errorLine).toBe('Please select a valid video or audio file');
  });

  it.each([
    ['an empty video', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(0) }],
    ['text named as audio', { name: 'song.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('not a song at all') }],
  ])('refuses %s it cannot read, and takes the next file', async (_label, unreadable) => {
    await openTool('/free-tools/media-trimmer');
    await chooseFiles(unreadable);
    await expect.poll(errorLine, { timeout: 10_000 }).toBe('Please select a valid video or audio file');
    // The refused file must not leave a player behind, and the next pick has to work without
    // removing anything first.
    expect(await page.getByTestId('input-player').count()).toBe(0);
    await chooseFiles(wavFixture('tone.wav', 2, 1));
    await page.locator('#trim-end').waitFor({ timeout: 10_000 });
  });
});

describe('media merger', () => {
  it('joins a mono and a stereo WAV into a two-channel MP3', async () => {
    await openTool('/free-tools/media-merger');
    await chooseFiles(wavFixture('one.wav', 1, 1), wavFixture('two.wav', 1, 2));
    await expect(page.getByTestId('merge-item-name').allInnerTexts()).resolves.toEqual(['one.wav', 'two.wav']);
    // Moving the first entry down swaps the two, so the stereo file now leads and the mono one
    // follows.
    await page.getByRole('button', { name: 'Move down' }).first().click();
    await expect(page.getByTestId('merge-item-name').allInnerTexts()).resolves.toEqual(['two.wav', 'one.wav']);
    await run();
    const saved = await download();
    expect(saved.name).toMatch(/^merged_\d{13}\.mp3$/);
    const sound = await decodeAudio(saved.bytes);
    // The mono second part must not reduce the output to one channel. The length is the sum of
    // both parts, 1 + 1 s, with the same allowance for MP3 padding as in the converter test.
    expect(sound.channels).toBe(2);
    expect(sound.duration).toBeGreaterThan(1.99);
    expect(sound.duration).toBeLessThan(2.1);
  });

  it('takes the same file again: picked twice in a row, and picked again after Clear All', async () => {
    await openTool('/free-tools/media-merger');
    // A file on disk, as the picker gives it: the browser reports no change for a pick equal to
    // the one the picker still holds.
    const tone = join(mkdtempSync(join(tmpdir(), 'merger-')), 'tone.wav');
    // Inside this test `tone` is the path of the file. wavFixture still uses the module's function
    // of that name.
    writeFileSync(tone, wavFixture('tone.wav', 0.2, 1).buffer);
    const picker = page.getByTestId('tool-file-input');
    await picker.setInputFiles(tone);
    await picker.setInputFiles(tone);
    // Two equal entries show that the second pick was noticed and that duplicates are kept.
    await expect.poll(() => page.getByTestId('merge-item-name').allInnerTexts()).toEqual(['tone.wav', 'tone.wav']);
    await page.getByRole('button', { name: 'Clear All' }).click();
    await picker.setInputFiles(tone);
    await expect.poll(() => page.getByTestId('merge-item-name').allInnerTexts()).toEqual(['tone.wav']);
  });

  it('joins two videos at the first one’s size, with sound, and refuses audio in a video list', async () => {
    await openTool('/free-tools/media-merger');
    // Late metadata widens the time in which the first clip's size is not yet known. A frame
    // recorded in that gap would have another size and show up in the track size check below.
    await delayMetadata(400);
    await chooseFiles(clips['clip.webm'], clips['wide.webm']);
    // A second pick, of the wrong kind: it must raise the error and leave the two clips in the
    // list as they were.
    await chooseFiles(wavFixture('tone.wav', 1, 1));
    await expect.poll(errorLine).toBe('All files must be the same type (video or audio)');
    await expect(page.getByTestId('merge-item-name').allInnerTexts()).resolves.toEqual(['clip.webm', 'wide.webm']);
    await run(40_000);
    const saved = await download();
    expect(saved.name).toMatch(/^merged_\d{13}\.webm$/);
    const info = await videoInfo(saved.bytes);
    // The wider clip is 640 × 360, so this size can come just from the first in the list. The two
    // clips add up to about 3 s, hence the bounds of 2.5 and 4.
    expect([info.width, info.height]).toEqual([320, 240]);
    expect(info.duration).toBeGreaterThan(2.5);
    // The file opens at that size too: no frame of another size was recorded before the first clip's.
    await expect(videoTrackSize(saved.bytes)).resolves.toEqual([320, 240]);
    await expectFinishedWebm(saved.bytes, 2.5, 4);
    expect((await decodeAudio(saved.bytes)).rms).toBeGreaterThan(0.01);
  });

  it('fails with a clear message, offering no empty file, when the clips are too short to record a frame', async () => {
    await openTool('/free-tools/media-merger');
    // Together the two clips last 2/30 s, about 0.07 s, with no sound track in either.
    await chooseFiles(await oneFrameClip(clips['clip.webm'], 'a.webm'), await oneFrameClip(clips['wide.webm'], 'b.webm'));
    await expectNoEmptyResult();
  });

  it('fails, instead of merging forever, when a playing video is paused from outside', async () => {
    await openTool('/free-tools/media-merger');
    await chooseFiles(clips['clip.webm'], clips['wide.webm']);
    await runAndInterruptPlayback();
  });

  it('fails with "Failed to load video" when a video of the list does not load', async () => {
    await openTool('/free-tools/media-merger');
    // The broken file comes second, so one good clip ahead of it must not lead to a partial result
    // being taken as success.
    await chooseFiles(clips['clip.webm'], brokenVideo);
    await page.getByTestId('tool-run').click();
    await expect.poll(errorLine, { timeout: 15_000 }).toBe('Failed to load video');
    // The list survives the failure, so the user can remove the bad file without picking the
    // others again.
    await expect(page.getByTestId('merge-item-name').allInnerTexts()).resolves.toEqual(['clip.webm', 'broken.webm']);
  });
});
