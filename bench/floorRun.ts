// The floor screens' figures need jsdom and react-native-web, which only the
// component-test setup provides: run them there and print its table.
import { spawnSync } from 'node:child_process';

export function benchFloor(): void {
  console.log('\nfloor screens (jsdom through react-native-web):');
  const run = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'ui', 'bench/floor.bench.tsx'], { stdio: 'inherit' });
  if (run.status !== 0) console.log(`floor figures not taken (vitest exited with ${run.status})`);
}
