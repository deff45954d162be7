/**
 * Writes data/res.json, the table of art paths. The lists the game indexes are built here; the
 * interface art lists come from tools/art/ui_members.json when the interface generator has
 * written it, otherwise from the defaults below.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cellPicturePaths, skinPaths } from './figure_paths';

export interface ArtEntry {
  path: string;
}

export interface ResTable {
  texture: Record<string, ArtEntry[] | string>;
  prefab: { mainPrefab: ArtEntry[] };
}

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
export const UI_MEMBERS_FILE = join(HERE, 'ui_members.json');
export const RES_FILE = join(ROOT, 'data', 'res.json');

const two = (n: number): string => String(n).padStart(2, '0');
const seq = (n: number, f: (i: number) => string): string[] => Array.from({ length: n }, (_, i) => f(i + 1));

/** Lists the game reads by position; their paths are fixed. */
export function indexedLists(): Record<string, string[]> {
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

/** Paths used until the interface generator provides its own. */
export function defaultUiMembers(): UiMembers {
  return {
    combat_scene: 'combat/scene/combat_scene',
    lists: {
      box: ['combat/box/box'],
      map: ['combat/map/map01', 'combat/map/map02'],
      ArrMapSpriteFrame: ['combat/map/ground01', 'combat/map/ground02'],
      model: ['combat/model/body_cube'],
      resurrection: ['ui/resurrection/bg', 'ui/resurrection/btn_revive'],
      common: [
        'ui/common/btn_yellow',
        'ui/common/btn_blue',
        'ui/common/btn_close',
        'ui/common/icon_gold',
        'ui/common/icon_cube',
      ],
      head_photo_common: ['head_photo/head_frame', 'head_photo/head_select', 'head_photo/head_lock'],
      award: ['ui/award/bg', 'ui/award/title_win', 'ui/award/title_lose', 'ui/award/light'],
      figure: [
        'ui/figure/bg',
        'ui/figure/grid_bg',
        'ui/figure/item_bg',
        'ui/figure/item_select',
        'ui/figure/lock',
        'ui/figure/btn_fill',
        'ui/figure/btn_one_down',
        'ui/figure/red_point',
      ],
      figure_DIY: [
        'ui/figure_DIY/bg',
        'ui/figure_DIY/grid_bg',
        'ui/figure_DIY/item_bg',
        'ui/figure_DIY/item_select',
        'ui/figure_DIY/btn_save',
        'ui/figure_DIY/btn_clear',
        'ui/figure_DIY/btn_close',
        'ui/figure_DIY/btn_video',
        'ui/figure_DIY/eraser',
      ],
      game: [
        'ui/game/joystick_bg',
        'ui/game/joystick_dot',
        'ui/game/time_bg',
        'ui/game/ranking_bg',
        'ui/game/ranking_self',
        'ui/game/kill_bg',
        'ui/game/btn_back',
        'ui/game/pos_arrow',
        'ui/game/pos_item',
        'ui/game/skill_bg',
        'ui/game/skill_frame',
        'ui/game/countdown_1',
        'ui/game/countdown_2',
        'ui/game/countdown_3',
        'ui/game/aim_range',
        'ui/game/hp_bar',
        'ui/game/hp_bg',
        'ui/game/shadow',
      ],
      loadGame: [
        'ui/loadGame/bg',
        'ui/loadGame/title',
        'ui/loadGame/progress_bg',
        'ui/loadGame/progress_bar',
        'ui/loadGame/head_frame',
        'ui/loadGame/vs',
        'ui/loadGame/tip',
      ],
      mainPanel: [
        'ui/mainPanel/bg01',
        'ui/mainPanel/bg02',
        'ui/mainPanel/title',
        'ui/mainPanel/btn_start',
        'ui/mainPanel/btn_head',
        'ui/mainPanel/btn_diy',
        'ui/mainPanel/btn_notice',
        'ui/mainPanel/btn_clear',
        'ui/mainPanel/btn_add',
        'ui/mainPanel/currency_bg',
        'ui/mainPanel/icon_gold',
        'ui/mainPanel/icon_cube',
        'ui/mainPanel/guide_hand',
        'ui/mainPanel/guide_mask',
        'ui/mainPanel/guide_tip',
        'ui/mainPanel/fill_sign',
        'ui/mainPanel/press_sign',
        'ui/mainPanel/red_point',
      ],
      property: ['ui/property/bg', 'ui/property/btn_sell', 'ui/property/btn_use', 'ui/property/frame'],
      shop: ['ui/shop/bg', 'ui/shop/item_bg', 'ui/shop/btn_buy'],
      window: ['ui/window/bg', 'ui/window/title_bg', 'ui/window/btn_confirm', 'ui/window/btn_cancel'],
    },
    mainPrefab: [
      'ui/main/main_panel',
      'ui/main/grid_panel',
      'ui/main/grid_item',
      'ui/main/type_item',
      'ui/main/back_panel',
      'ui/main/ui_back',
      'ui/main/weapon_property',
      'ui/main/btn_uninstall',
      'ui/main/shop_panel',
      'ui/main/shop_item',
      'ui/main/diy_panel',
      'ui/main/diy_item',
      'ui/main/diy_menu',
      'ui/main/head_panel',
      'ui/main/head_item',
      'ui/main/grade_panel',
      'ui/main/notice_panel',
      'ui/main/fly_gold',
      'ui/main/fly_cube',
      'ui/common/popup_panel',
      'ui/common/add_currency_panel',
      'ui/common/trial_panel',
      'ui/common/sunshine_ui',
      'combat/player_ai',
      'combat/combat_grid',
      'combat/combat_empty',
      'combat/bullet',
      'combat/mat_body',
      'combat/mat_weapon',
      'combat/mat_box',
      'combat/ui/skill_panel',
      'combat/ui/ranking_panel',
      'combat/ui/countdown_panel',
      'combat/ui/kill_panel',
      'combat/ui/resurrection_panel',
      'combat/ui/pos_panel',
      'combat/ui/award_panel',
      'combat/ui/load_panel',
    ],
  };
}

const asPath = (v: unknown, where: string): string => {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as ArtEntry).path === 'string') return (v as ArtEntry).path;
  throw new Error(`${where}: expected a path`);
};

/** Reads the interface generator's lists over the defaults; wrong lengths are an error. */
export function mergeUiMembers(base: UiMembers, raw: Record<string, unknown>): UiMembers {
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

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
