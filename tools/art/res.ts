/**
 * Writes data/res.json, the table of art paths. The lists the game indexes are built here; the
 * interface art lists come from tools/art/ui_members.json when the interface generator has
 * written it, otherwise from the same lists in ui_members.ts.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cellPicturePaths, skinPaths } from './figure_paths';
import { UI_MEMBERS } from './ui_members';

/**
 * Builds the art path table from two sources and writes it as indented JSON. The fixed lists come
 * from indexedLists; the interface lists start as a copy of UI_MEMBERS, and loadUiMembers lays
 * ui_members.json over them when that file exists. mergeUiMembers rejects an interface list of the
 * wrong length, and buildRes then wraps the paths in ArtEntry objects. The write happens only when
 * the module is run as a script; importing it just defines the functions.
 */
export interface ArtEntry {
  path: string;
}

/**
 * Texture values are lists of entries, except combat_scene, which stays a single bare path.
 */
export interface ResTable {
  texture: Record<string, ArtEntry[] | string>;
  prefab: { mainPrefab: ArtEntry[] };
}

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
export const UI_MEMBERS_FILE = join(HERE, 'ui_members.json');
export const RES_FILE = join(ROOT, 'data', 'res.json');

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Calls f with 1 to n, not 0 to n - 1: seq(3, two) gives 01, 02, 03.
 */
const seq = (n: number, f: (i: number) => string): string[] => Array.from({ length: n }, (_, i) => f(i + 1));

/** Lists the game reads by position; their paths are fixed. */
export function indexedLists(): Record<string, string[]> {
  // Order matters here, since position is the lookup key. The second skill run adds 5 to its
  // counter, so skill01 to skill05 are followed by skill_06 to skill_14, 14 entries in all. Weapon
  // icons are numbered without padding, 1 to 18.
  return {
    headSpriteFrame: seq(10, (i) => `head_photo/head${two(i)}`),
    skin: skinPaths(),
    SpriteGradeList: seq(10, (i) => `ui/grade/grade${two(i)}`),
    WeaponSpriteList: seq(18, (i) => `combat/battery/${i}`),
    SpriteGridList: cellPicturePaths(),
    SpriteBulletList: [
      'combat/bullet/bullet_bow',
      'combat/bullet/bullet_artillery',
      'combat/bullet/bullet_shell',
    ],
    SkillSpriteList: [
      ...seq(5, (i) => `ui/game/skill/skill${two(i)}`),
      ...seq(9, (i) => `ui/game/skill/skill_${two(i + 5)}`),
    ],
    ArrKillPrompt: [
      'ui/game/kill/first_blood',
      'ui/game/kill/double_kill',
      'ui/game/kill/triple_kill',
      'ui/game/kill/quadra_kill',
      'ui/game/kill/penta_kill',
      'ui/game/kill/legendary',
    ],
  };
}

/** Lists carried for the panels' sake; only their lengths are fixed. */
export const UI_MEMBER_LENGTHS: Readonly<Record<string, number>> = {
  box: 1,
  map: 2,
  ArrMapSpriteFrame: 2,
  model: 1,
  resurrection: 2,
  common: 5,
  head_photo_common: 3,
  award: 4,
  figure: 8,
  figure_DIY: 9,
  game: 18,
  loadGame: 7,
  mainPanel: 18,
  property: 4,
  shop: 3,
  window: 4,
};

export const MAIN_PREFAB_LENGTH = 38;

export interface UiMembers {
  combat_scene: string;
  mainPrefab: string[];
  lists: Record<string, string[]>;
}

/** The interface lists as the interface generator writes them (a fresh copy). */
export function defaultUiMembers(): UiMembers {
  // Takes out the two members with their own fields; the rest are spread into new arrays, so
  // changing the result leaves UI_MEMBERS alone.
  const { combat_scene, mainPrefab, ...lists } = UI_MEMBERS;
  const copy: Record<string, string[]> = {};
  for (const [name, paths] of Object.entries(lists)) copy[name] = [...paths];
  return { combat_scene, mainPrefab: [...mainPrefab], lists: copy };
}

/**
 * Accepts a bare string or an object with a string path. The where text names the bad entry in the
 * error, such as shop[2].
 */
const asPath = (v: unknown, where: string): string => {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as ArtEntry).path === 'string') return (v as ArtEntry).path;
  throw new Error(`${where}: expected a path`);
};

/** Reads the interface generator's lists over the defaults; wrong lengths are an error. */
export function mergeUiMembers(base: UiMembers, raw: Record<string, unknown>): UiMembers {
  // Lists are replaced whole below, never edited in place, so copying the outer lists object is
  // enough to keep base unchanged.
  const out: UiMembers = {
    combat_scene: base.combat_scene,
    mainPrefab: base.mainPrefab,
    lists: { ...base.lists },
  };
  const indexed = indexedLists();
  for (const [name, value] of Object.entries(raw)) {
    if (name === 'combat_scene') {
      out.combat_scene = asPath(value, name);
      continue;
    }
    if (!Array.isArray(value)) throw new Error(`ui_members.json: ${name} must be a list`);
    const paths = value.map((v, i) => asPath(v, `${name}[${i}]`));
    if (name === 'mainPrefab') {
      if (paths.length !== MAIN_PREFAB_LENGTH) throw new Error(`mainPrefab has ${paths.length} entries`);
      out.mainPrefab = paths;
    } else if (name in UI_MEMBER_LENGTHS) {
      // A wrong length stops the run instead of being padded or cut; a member missing from raw
      // simply keeps its default.
      if (paths.length !== UI_MEMBER_LENGTHS[name]) throw new Error(`${name} has ${paths.length} entries`);
      out.lists[name] = paths;
    } else if (name in indexed) {
      // The game indexes these by position, so their paths are not open to change.
      if (JSON.stringify(paths) !== JSON.stringify(indexed[name])) {
        console.warn(`ui_members.json: ${name} differs from the fixed list; kept the fixed list`);
      }
    } else {
      console.warn(`ui_members.json: unknown member ${name} ignored`);
    }
  }
  return out;
}

/**
 * Only a missing file falls back to the defaults; malformed JSON throws. The merged flag just
 * selects the log wording in main.
 */
export function loadUiMembers(file = UI_MEMBERS_FILE): { members: UiMembers; merged: boolean } {
  const base = defaultUiMembers();
  if (!existsSync(file)) return { members: base, merged: false };
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return { members: mergeUiMembers(base, raw), merged: true };
}

const entries = (paths: readonly string[]): ArtEntry[] => paths.map((path) => ({ path }));

export function buildRes(ui: UiMembers): ResTable {
  const texture: Record<string, ArtEntry[] | string> = {};
  for (const [name, paths] of Object.entries(indexedLists())) texture[name] = entries(paths);
  texture.combat_scene = ui.combat_scene;
  // Walks the length table rather than ui.lists, so key order in the output does not depend on the
  // order in ui_members.json. Each name must exist in ui.lists, or entries throws.
  for (const name of Object.keys(UI_MEMBER_LENGTHS)) texture[name] = entries(ui.lists[name]!);
  return { texture, prefab: { mainPrefab: entries(ui.mainPrefab) } };
}

function main(): void {
  const { members, merged } = loadUiMembers();
  writeFileSync(RES_FILE, `${JSON.stringify(buildRes(members), null, 2)}\n`);
  console.log(
    `wrote ${RES_FILE}${merged ? ' (interface lists from ui_members.json)' : ' (default interface lists)'}`,
  );
}

// Turns the script argument into a file URL so that it can be compared with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
