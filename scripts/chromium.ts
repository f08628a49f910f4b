// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first one on PATH.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { canInstallDebianPackages, installDebianPackage } from './debianPackages';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate) && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium findChromium finds; when there is none, as root on Debian, Debian's package first. */
export function findOrInstallChromium(tag: string): string | undefined {
  const found = findChromium();
  if (found || !canInstallDebianPackages()) return found;
  console.log(`[${tag}] Chromium not found.`);
  installDebianPackage('chromium', tag);
  return findChromium();
}

export const CHROMIUM_HINT =
  'Install one (on Debian: "sudo apt-get install chromium") or point CHROMIUM_PATH at a Chromium or Chrome executable';

/** Flags that give headless Chromium WebGPU on its software adapter (no graphics card needed). */
export const WEBGPU_ARGS = ['--enable-unsafe-webgpu', '--use-webgpu-adapter=swiftshader', '--enable-features=Vulkan'];

/** Set to "1", the browser tests run with WebGPU (see WEBGPU_ARGS). */
export const E2E_WEBGPU_ENV = 'CORVALITH_E2E_WEBGPU';

/** Flags for a headless run on a machine with no outside network; with `webgpu`, WebGPU on too. */
export function chromiumArgs({ webgpu = false }: { webgpu?: boolean } = {}): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (webgpu) args.push(...WEBGPU_ARGS);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
