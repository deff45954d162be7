/**
 * Paths of the 349 cell pictures. Each figure's pictures sit in a folder named after the figure
 * in pinyin, files numbered from 1 with the folder's initials; a few late additions (the stilt
 * car's ninth picture, the rocket skin's 22nd and 23rd) were appended after the clown.
 */

interface Run {
  from: number;
  to: number;
  folder: string;
  file: string;
  firstFile: number;
}

const RUNS: readonly Run[] = [
  { from: 0, to: 6, folder: 'feidiechushi', file: 'fdcs', firstFile: 1 },
  { from: 7, to: 23, folder: 'feidiepifu', file: 'fdpf', firstFile: 1 },
  { from: 24, to: 26, folder: 'feijichushi', file: 'fjcs', firstFile: 1 },
  { from: 27, to: 46, folder: 'feijipifu', file: 'fjpf', firstFile: 1 },
  { from: 47, to: 54, folder: 'gaojiaochechushi', file: 'gjccs', firstFile: 1 },
  { from: 55, to: 73, folder: 'gaojiaochepifu', file: 'gjcpf', firstFile: 1 },
  { from: 74, to: 93, folder: 'goutoupifu', file: 'gtpf', firstFile: 1 },
  { from: 94, to: 98, folder: 'huojianchushi', file: 'hjcs', firstFile: 1 },
  { from: 99, to: 119, folder: 'huojianpifu', file: 'hjpf', firstFile: 1 },
  { from: 120, to: 155, folder: 'shayupifu', file: 'sypf', firstFile: 1 },
  { from: 156, to: 160, folder: 'tankechushi', file: 'tkcs', firstFile: 1 },
  { from: 161, to: 185, folder: 'tankepifu', file: 'tkpf', firstFile: 1 },
  { from: 186, to: 199, folder: 'xiaochoupifu', file: 'xcpf', firstFile: 1 },
  { from: 200, to: 200, folder: 'gaojiaochechushi', file: 'gjccs', firstFile: 9 },
  { from: 201, to: 202, folder: 'huojianpifu', file: 'hjpf', firstFile: 22 },
  { from: 203, to: 249, folder: 'liemengren', file: 'lmr', firstFile: 1 },
  { from: 250, to: 289, folder: 'qiliangren', file: 'qlr', firstFile: 1 },
  { from: 290, to: 346, folder: 'shenlong', file: 'sl', firstFile: 1 },
];

export const CELL_ROOT = 'jixingxingtai';
export const EMPTY_GRID = 347;
export const EMPTY_COMBAT = 348;
export const CELL_PICTURE_COUNT = 349;

export function cellPicturePaths(): string[] {
  const out: string[] = [];
  for (const run of RUNS) {
    for (let n = run.from; n <= run.to; n++) {
      if (out.length !== n) throw new Error(`cell picture runs out of order at ${n}`);
      out.push(`${CELL_ROOT}/${run.folder}/${run.file}${run.firstFile + n - run.from}`);
    }
  }
  out.push(`${CELL_ROOT}/empty_grid`, `${CELL_ROOT}/empty_combat`);
  return out;
}

/** Pictures of the figure selector: one per preset, then the DIY figure's. */
export function skinPaths(): string[] {
  const out = Array.from({ length: 16 }, (_, i) => `ui/skin/skin${String(i + 1).padStart(2, '0')}`);
  out.push('ui/skin/skinDIY');
  return out;
}
