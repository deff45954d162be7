// Regenerates all art: the figure cells and skins (when their generator is present), the
// interface pictures, then the atlas sheets. Run: npx tsx tools/art/all.ts
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

function run(script: string): void {
  const r = spawnSync(tsx, [script], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${script} failed`);
    process.exit(r.status ?? 1);
  }
}

const steps = ['tools/art/cells.ts', 'tools/art/ui.ts', 'tools/art/pack.ts', 'tools/art/app_icons.ts'];
for (const step of steps) {
  if (!existsSync(join(root, step))) {
    console.log(`${step} not present, skipped`);
    continue;
  }
  run(step);
}
