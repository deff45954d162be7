/** Writes data/gridData.json from the figure layouts. */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGridData } from './figure_layouts';

/**
 * Resolves the output path from the module's own location, so the working directory does not
 * decide where the JSON lands.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'gridData.json');
writeFileSync(out, `${JSON.stringify(buildGridData(), null, 2)}\n`);
console.log(`wrote ${out}`);
