// The stand-in's outputs are real media: Chromium decodes the PNG, the WAV and the WebM it serves.
import { expect, inject, it } from 'vitest';
import { browserPerFile, openSession } from './browser';

const browser = browserPerFile({ resetStandIn: true });
const standInUrl = inject('standInUrl');
const apiKey = inject('apiKey');

/**
 * Posts one request to a model and returns the first entry of `data.outputs`. The sync flag is
 * spread in last, so `inputs` can't switch it off, and the output is read straight from this one
 * reply with no polling.
 */
async function outputOf(model: string, inputs: Record<string, unknown>): Promise<string> {
  const response = await fetch(`${standInUrl}/api/v3/${model}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...inputs, enable_sync_mode: true }),
  });
  const { data } = await response.json();
  return data.outputs[0];
}

it('serves images, sounds and videos that the browser decodes', async () => {
  const image = await outputOf('acme-labs/flux-dev', { prompt: 'x', size: '640*480', seed: 9 });
  const audio = await outputOf('acme-labs/voice-tts', { text: 'hello' });
  const video = await outputOf('corvalith-ai/motion-1', { prompt: 'x' });
  const session = await openSession(browser());
  try {
    await session.page.goto(`${standInUrl}/site/`);
    // The script goes over as text, so `JSON.stringify` turns each address into a quoted literal.
    // Listeners are attached in the same synchronous run that sets the source, so no event is
    // missed. Metadata is enough for a duration, while `loadeddata` waits for a video frame.
    const decoded = await session.page.evaluate(`(async () => {
      const load = (element, event) => new Promise((resolve, reject) => {
        element.addEventListener(event, () => resolve(element), { once: true });
        element.addEventListener('error', () => reject(new Error('could not decode ' + element.src)), { once: true });
      });
      const img = new Image();
      img.src = ${JSON.stringify(image)};
      await img.decode();
      const sound = new Audio(${JSON.stringify(audio)});
      await load(sound, 'loadedmetadata');
      const clip = document.createElement('video');
      clip.muted = true;
      clip.src = ${JSON.stringify(video)};
      await load(clip, 'loadeddata');
      return { image: [img.naturalWidth, img.naturalHeight], audioSeconds: sound.duration, video: [clip.videoWidth, clip.videoHeight] };
    })()`);
    // The image is smaller than the 640*480 asked for but keeps its 4:3 shape: both sides are
    // scaled by 0.8. `closeTo(1.5, 1)` accepts a difference below 0.05 s.
    expect(decoded).toEqual({ image: [512, 384], audioSeconds: expect.closeTo(1.5, 1), video: [160, 96] });
  } finally {
    await session.close();
  }
});
