// End-to-end suite: builds the browser app, serves it on 127.0.0.1 and drives
// Debian's Chromium through playwright-core. Without a Chromium it is skipped
// (one line says so) unless PELCORA_E2E=required.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Returns the first candidate that passes an execute-permission check. CHROMIUM_PATH is listed
 * first, so it wins over PATH, and if it can't be executed the search falls through to PATH
 * instead of failing.
 */
function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const chromium = findChromium();
if (!chromium) {
  const why = 'no Chromium found on PATH or in CHROMIUM_PATH';
  if (process.env.PELCORA_E2E === 'required') {
    console.error(`e2e: FAILED: ${why}, and PELCORA_E2E=required`);
    process.exit(1);
  }
  console.log(`e2e: skipped: ${why} (install Debian's chromium, or set CHROMIUM_PATH)`);
  process.exit(0);
}

const distDir = 'dist-e2e';
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: '1' },
});
// status is null when npx could not be started or was killed by a signal, so the fallback of 1
// still ends the run as a failure.
if (build.status !== 0) {
  console.error('e2e: the browser build failed');
  process.exit(build.status ?? 1);
}

/**
 * Extra command-line arguments pass on to vitest, so a file name narrows the run. The browser path
 * and build folder reach the tests through the environment.
 */
const tests = spawnSync('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PELCORA_E2E_DIST: distDir },
});
process.exit(tests.status ?? 1);
