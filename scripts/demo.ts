// `npm run demo [-- --port 5173]`: the stand-in service with its seeded catalogue, and the Vite
// dev server of the app pointed at it, on port 5173 unless `--port` or DEMO_PORT names another.
// A port that is taken stops the demo with a message instead of moving elsewhere. Ctrl+C stops both.
import { createServer } from 'vite';
import { DEMO_API_KEY, startStandIn } from '../stand-in/server';
import { DEFAULT_RELEASES_OWNER, DEFAULT_RELEASES_REPO } from '../stand-in/releases';
import { upscalerPackageFiles } from '../tools-server/demoModels';
import { faceDetectorModel, faceParsingRepository, faceRestorerModel } from '../tools-server/faceTestModels';
import { cutToolHubFiles, LOCAL_HUB_PATHS, startLocalToolsHub } from '../tools-server/localHub';
import { portSetting } from './portSetting';

const DEFAULT_DEMO_PORT = 5173;
const port = portSetting(process.argv.slice(2), process.env.DEMO_PORT, DEFAULT_DEMO_PORT, 'demo');

const standIn = await startStandIn({ port: Number(process.env.STAND_IN_PORT ?? 0) || 0 });
// The picture tools' models: the upscaler's larger sets from their packages, tiny face models (a
// detector that finds one face in the middle of a square picture), stand-ins of the cutting
// tools' models and the media-conversion core the settings page can pre-download.
const cutTools = cutToolHubFiles();
const tools = await startLocalToolsHub({
  ...cutTools.files,
  ...upscalerPackageFiles('@upscalerjs/esrgan-thick', LOCAL_HUB_PATHS.upscalerThick),
  [LOCAL_HUB_PATHS.faceDetector]: faceDetectorModel([{ cx: 320, cy: 320, w: 200, h: 240, confidence: 0.9 }]),
  [LOCAL_HUB_PATHS.faceRestorer]: faceRestorerModel(0.2),
  ...Object.fromEntries(
    Object.entries(faceParsingRepository()).map(([file, body]) => [`${LOCAL_HUB_PATHS.faceParsing}/resolve/main/${file}`, body]),
  ),
});

// Vite gives variables already in the environment priority over .env files.
Object.assign(process.env, {
  VITE_API_BASE_URL: standIn.url,
  VITE_WEB_SITE_URL: `${standIn.url}/site`,
  VITE_RELEASES_API_BASE: standIn.url,
  VITE_RELEASES_OWNER: DEFAULT_RELEASES_OWNER,
  VITE_RELEASES_REPO: DEFAULT_RELEASES_REPO,
  VITE_SOURCE_REPO_URL: `${standIn.url}/site/source`,
  ...tools.env,
  ...cutTools.env(tools.server.hubUrl),
});

const vite = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
try {
  await vite.listen();
} catch (error) {
  // The address printed below is the one to open; another port would be a different origin
  // (other stored keys and caches), so the demo does not move on by itself.
  console.error(`[demo] ${error instanceof Error ? error.message : String(error)}`);
  console.error('[demo] Free that port, or choose another: npm run demo -- --port <port> (or DEMO_PORT=<port>).');
  await Promise.allSettled([vite.close(), standIn.close(), tools.server.close()]);
  process.exit(1);
}
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

console.log('');
console.log(`  Corvalith demo:  ${appUrl}`);
console.log(`  Stand-in:        ${standIn.url}`);
console.log(`  Tools hub:       ${tools.server.hubUrl}`);
console.log(`  Demo API key:    ${DEMO_API_KEY}`);
console.log('');
console.log('  Open the app, go to Settings and enter the demo API key.');
console.log('  A prompt containing "fail" makes a run fail; the stand-in admin API is under /__admin.');
console.log('');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await standIn.close();
  await tools.server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
