// Installs a missing tool from Debian's packages when that is possible without asking: as root on
// Debian. Used by the browser tests (Chromium) and the bench (Chromium, the LAME command line).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function canInstallDebianPackages(): boolean {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

/** Runs apt-get for `name`; true when it installed. Output goes to the console. */
export function installDebianPackage(name: string, tag: string): boolean {
  console.log(`[${tag}] installing Debian's ${name} package...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-qq', name], { stdio: 'inherit', env }).status === 0;
}
