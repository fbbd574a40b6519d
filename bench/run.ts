/**
 * Every benchmark in one run: builds the app, then prints each figure as a ratio or a count
 * measured in the same run. `npm run bench`.
 */
import { execFileSync } from 'node:child_process';
import { benchBundle } from './bundle.bench';
import { benchDataUsed } from './dataUsed.bench';
import { benchDomCards } from './domCards.bench';
import { benchLighthouse } from './lighthouse.bench';
import { benchRecords } from './records.bench';
import { benchRememberedChoice } from './rememberedChoice.bench';
import { printResults, type BenchResult } from './result';
import { benchSearch } from './search.bench';
import { benchService } from './service.bench';
import { benchSlowNetwork } from './slowNetwork.bench';

execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });

const benches: [string, () => BenchResult[] | Promise<BenchResult[]>][] = [
  ['bundle', () => benchBundle()],
  ['slow networks', () => benchSlowNetwork()],
  ['lighthouse', () => benchLighthouse()],
  ['records', benchRecords],
  ['search', benchSearch],
  ['list', benchDomCards],
  ['service', benchService],
  ['data used and kept', benchDataUsed],
  ['remembered choice', benchRememberedChoice],
];

for (const [name, bench] of benches) {
  console.log(`\n# ${name}`);
  printResults(await bench());
}
