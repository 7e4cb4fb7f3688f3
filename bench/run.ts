// Runs every benchmark in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';

for (const script of ['bench/backoffice.ts', 'bench/bundle.ts', 'bench/printer-bytes.ts']) {
  console.log(`\n== ${script}`);
  execFileSync('npx', ['tsx', script], { stdio: 'inherit' });
}
