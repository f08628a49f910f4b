// `npm run demo`: the stand-in service with its seeded catalogue, and the Vite dev server of
// the app pointed at it. Ctrl+C stops both.
import { createServer } from 'vite';
import { DEMO_API_KEY, startStandIn } from '../stand-in/server';
import { DEFAULT_RELEASES_OWNER, DEFAULT_RELEASES_REPO } from '../stand-in/releases';

const standIn = await startStandIn({ port: Number(process.env.STAND_IN_PORT ?? 0) || 0 });

// Vite gives variables already in the environment priority over .env files.
Object.assign(process.env, {
  VITE_API_BASE_URL: standIn.url,
  VITE_WEB_SITE_URL: `${standIn.url}/site`,
  VITE_RELEASES_API_BASE: standIn.url,
  VITE_RELEASES_OWNER: DEFAULT_RELEASES_OWNER,
  VITE_RELEASES_REPO: DEFAULT_RELEASES_REPO,
  VITE_SOURCE_REPO_URL: `${standIn.url}/site/source`,
});

const vite = await createServer({ server: { host: '127.0.0.1' } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

console.log('');
console.log(`  Corvalith demo:  ${appUrl}`);
console.log(`  Stand-in:        ${standIn.url}`);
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
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
