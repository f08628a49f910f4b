// A font with Han, kana and Hangul glyphs for the browser tests: as root on Debian, Debian's
// small WenQuanYi Micro Hei when fontconfig knows no Japanese font; elsewhere only a warning.
import { spawnSync } from 'node:child_process';
import { canInstallDebianPackages, installDebianPackage } from './debianPackages';

function hasCjkFont(): boolean | undefined {
  const listed = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  if (listed.error || listed.status !== 0) return undefined;
  return listed.stdout.trim() !== '';
}

export function ensureCjkFont(tag: string): void {
  if (hasCjkFont() !== false) return;
  if (canInstallDebianPackages() && installDebianPackage('fonts-wqy-microhei', tag) && hasCjkFont()) return;
  console.warn(`[${tag}] No font for Chinese, Japanese and Korean: their layout tests may pass without showing anything.`);
}
