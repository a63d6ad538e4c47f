// Finds the system Chromium for the browser tests; as root on Debian, installs it when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over silently, and the search goes on
  // along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  // Folder order outranks the order of NAMES: with PATH=/a:/b, /a/google-chrome wins over
  // /b/chromium.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Windows has no process.getuid; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // A failing apt-get makes execSync throw, so the caller gets an exception here, not null.
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit', env });
    return findChromium();
  }
  console.error('Chromium is missing: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  return null;
}
