// Once per browser-test run: start the stand-in service, build the app against it and serve
// the build with Vite's preview server. Test files get the addresses through `inject`.
import { rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { DEMO_API_KEY, startStandIn, type StandIn } from '../stand-in/server';
import { DEFAULT_RELEASES_OWNER, DEFAULT_RELEASES_REPO } from '../stand-in/releases';
import type { ToolsServer } from '../tools-server/server';
import { startE2eToolsHub } from './toolsHub';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standInUrl: string;
    apiKey: string;
    toolsUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
// One build folder per run, so runs started side by side never serve each other's files.
const outDir = fileURLToPath(new URL(`./.artifacts/dist-${process.pid}`, import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export default async function setup(project: TestProject) {
  let standIn: StandIn | undefined;
  let server: PreviewServer | undefined;
  let tools: ToolsServer | undefined;
  const teardown = async () => {
    await server?.close();
    await standIn?.close();
    await tools?.close();
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    standIn = await startStandIn();
    const toolsHub = await startE2eToolsHub();
    tools = toolsHub.server;
    Object.assign(process.env, toolsHub.env);
    // Vite gives variables already in the environment priority over .env files.
    Object.assign(process.env, {
      VITE_API_BASE_URL: standIn.url,
      VITE_WEB_SITE_URL: `${standIn.url}/site`,
      VITE_RELEASES_API_BASE: standIn.url,
      VITE_RELEASES_OWNER: DEFAULT_RELEASES_OWNER,
      VITE_RELEASES_REPO: DEFAULT_RELEASES_REPO,
      VITE_SOURCE_REPO_URL: `${standIn.url}/site/source`,
    });
    // The test runner sets NODE_ENV to "test", which would make Vite build development React.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    }).finally(() => {
      process.env.NODE_ENV = nodeEnv;
    });
    server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    });
    const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!appUrl) throw new Error('The preview server reported no address');
    project.provide('appUrl', appUrl);
    project.provide('standInUrl', standIn.url);
    project.provide('apiKey', DEMO_API_KEY);
    project.provide('toolsUrl', tools.url);
    console.log(`[e2e] App ${appUrl}, stand-in ${standIn.url}`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
