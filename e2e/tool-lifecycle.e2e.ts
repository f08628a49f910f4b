// A tool page with a real worker: it keeps its state and its worker while another page shows,
// and its worker is ended when the welcome page takes its place.
import type { Page, Worker } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserPerFile, openSession, spaNavigate as spaNavigateIn, type Session } from './browser';
import { encodeWav } from '../src/free-tools/media/wav';

const browser = browserPerFile();
let session: Session | undefined;
let page: Page;

const RATE = 44_100;
const silence = Buffer.from(encodeWav([new Float32Array(RATE / 2)], RATE, 1));

const spaNavigate = (path: string) => spaNavigateIn(page, path);

const encoderWorkers = (workers: Worker[]) => workers.filter((w) => w.url().includes('audioConverter'));

describe('a tool page and its worker', () => {
  it('lives on while hidden and is ended when the welcome page replaces it', async () => {
    session = await openSession(browser());
    page = session.page;
    const started: Worker[] = [];
    const ended: Worker[] = [];
    page.on('worker', (worker) => {
      started.push(worker);
      worker.on('close', () => ended.push(worker));
    });

    await page.goto(`${inject('appUrl')}/free-tools/audio-converter`);
    await page.getByTestId('tool-file-input').setInputFiles({ name: 'quiet.wav', mimeType: 'audio/wav', buffer: silence });
    await page.getByTestId('input-info').waitFor();
    await expect.poll(() => encoderWorkers(started).length).toBe(1);

    // Another page shows: the tool page is hidden, its file and its worker stay.
    await spaNavigate('/free-tools');
    await expect.poll(() => page.locator('[data-tool-path="/free-tools/audio-converter"]').isVisible()).toBe(false);
    await spaNavigate('/free-tools/audio-converter');
    expect(await page.getByTestId('input-info').isVisible()).toBe(true);
    expect(encoderWorkers(ended)).toHaveLength(0);

    // Without a key a gated path shows the welcome page in place of every page: the tool page
    // goes, and with it its worker.
    await spaNavigate('/models');
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await expect.poll(() => encoderWorkers(ended).length).toBe(1);

    // Back on the tool: drawn afresh, with a worker of its own.
    await spaNavigate('/free-tools/audio-converter');
    await page.getByTestId('tool-drop-zone').waitFor();
    expect(await page.getByTestId('input-info').count()).toBe(0);
    await expect.poll(() => encoderWorkers(started).length).toBe(2);
  });
});
