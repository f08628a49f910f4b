// Records the bundled sample clip (fixtures/sample.webm): one second of a moving gradient,
// drawn on a canvas in Chromium and recorded with MediaRecorder. Run it again only to change
// the clip: `CHROMIUM_PATH=/usr/bin/chromium npx tsx stand-in/make-sample-video.ts`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium';

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH.');

const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const page = await browser.newPage();
  // Sent as source text: the page must not see the helpers a TypeScript loader adds.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 96;
    const context = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
      gradient.addColorStop(0, 'hsl(' + (200 + t * 120) + ', 70%, 55%)');
      gradient.addColorStop(1, 'hsl(' + (320 + t * 120) + ', 60%, 30%)');
      context.fillStyle = gradient;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = 'rgba(255,255,255,0.85)';
      context.beginPath();
      context.arc(20 + t * 120, 48, 14, 0, Math.PI * 2);
      context.fill();
      if (t < 1.2) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start();
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  })()`);
  const out = new URL('./fixtures/sample.webm', import.meta.url);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`Wrote ${out.pathname} (${Buffer.from(base64, 'base64').length} bytes)`);
} finally {
  await browser.close();
}
