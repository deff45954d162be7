// Writes assets/manifest.json: which files make up each bundle.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { Manifest } from '../src/engine/assets';

const root = join(import.meta.dirname, '..');

/**
 * Builds the manifest from what is on disk and writes nothing itself. Names are sorted so the
 * result does not depend on directory order. The data folder must exist, while audio, fonts and
 * the atlas may be absent and then leave their entries empty.
 */
export function buildManifest(): Manifest {
  const data: Record<string, string> = {};
  for (const f of readdirSync(join(root, 'data')).sort()) {
    if (f.endsWith('.json')) data[basename(f, '.json')] = `data/${f}`;
  }
  const audio: Record<string, string> = {};
  const audioDir = join(root, 'assets/audio');
  if (existsSync(audioDir)) {
    for (const f of readdirSync(audioDir).sort()) {
      // The key drops the extension, so a.mp3 and a.ogg share the key a and the later name in sort
      // order, a.ogg, is kept.
      if (['.mp3', '.ogg', '.m4a', '.wav'].includes(extname(f)))
        audio[basename(f, extname(f))] = `assets/audio/${f}`;
    }
  }
  const font: Record<string, string> = {};
  const weights: Record<string, number> = {};
  const fontList = join(root, 'assets/font/fonts.json');
  if (existsSync(fontList)) {
    for (const f of JSON.parse(readFileSync(fontList, 'utf8')) as {
      family: string;
      file: string;
      weight?: number;
    }[]) {
      // Both maps are keyed by family, which allows one file per family; an entry without a weight
      // counts as 400.
      font[f.family] = `assets/font/${f.file}`;
      weights[f.family] = f.weight ?? 400;
    }
  }
  const atlases = existsSync(join(root, 'assets/texture/atlas.json')) ? ['assets/texture/atlas.json'] : [];
  return {
    bundles: {
      audio: { kind: 'audio', files: audio },
      // The opponents' names are read when a match is on its way.
      data: { kind: 'json', files: data, later: ['name'] },
      font: { kind: 'font', files: font, weights },
      prefab: { kind: 'prefab' },
      // Views of the backend client, opened only when the host shows a cross-promotion ad.
      resources: { kind: 'prefab' },
      texture: { kind: 'texture', atlases },
    },
  };
}

// Writes only when run as a script, so importing buildManifest leaves the file untouched.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  writeFileSync(join(root, 'assets/manifest.json'), `${JSON.stringify(buildManifest(), null, 2)}\n`);
  console.log('assets/manifest.json written');
}
