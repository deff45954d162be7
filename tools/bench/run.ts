// Runs every benchmark in this folder, each in a process of its own.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv[2];
for (const f of readdirSync(dir).sort()) {
  if (!f.endsWith('.ts') || f === 'run.ts') continue;
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f} ==`);
  execFileSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(dir, f)], { stdio: 'inherit' });
}
