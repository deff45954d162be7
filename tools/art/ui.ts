// Draws every interface picture of the game (all but the figure cells and skins) into
// build/art/<path>.png and writes tools/art/ui_members.json, the art lists of the `res`
// table that name these pictures. Run: npx tsx tools/art/ui.ts
//
// What each picture is for:
//   head_photo/head01..head10          avatar portraits (avatar list, home head button, matchmaking slots)
//   head_photo/frame, select, video     avatar item ring, "selected" tick, video badge on a locked avatar
//   ui/grade/grade01..grade10           rank badges of the ten tiers; ui/grade/tier_up the tier-up burst
//   combat/battery/1..18                weapon icons (backpack, shop, figure cells, weapon cubes); point up
//   combat/bullet/bullet_*              crossbow bolt, fireball, shell: glowing core and trail; point up
//   combat/fx/weapon/1..18              body-cell weapon marks: grade ring, kind silhouette, level number
//   combat/fx/*                         muzzle flash, hit spark, pop, cell flash, ring burst, glint,
//                                       red vignette, player mark, name pill, fill bar, figure outlines
//   ui/game/skill/*                     skill icons in level-1 skill order
//   ui/game/kill/*                      kill-streak banners, first blood to legendary
//   ui/common/white                     plain white 8x8, tinted black as the dimming mask
//   ui/common/gold, cube                currency icons (counters, flying coins, rewards)
//   ui/common/btn_{green,yellow,blue,red,grey}  glossy buttons, 9-slice with 30 px corners
//   ui/common/close, video, lock, check, plus, red_point, arrow (points right), star_on/off
//   ui/common/light                     the light band that sweeps across bright buttons
//   ui/common/title_ribbon, progress_bg/fill  title ribbon; progress bar (9-slice, 15 px ends)
//   ui/window/panel, panel_inner, title_bar    dialog frame (9-slice, 48 px corners), inner plate, title
//   ui/window/gold_page, cube_page      artwork of the add-currency dialog
//   ui/mainPanel/bg                     home background strip, wraps left-right, shown at 2x
//   ui/mainPanel/*                      home: currency bar, start button, head frame, notice, shop,
//                                       recycle bin, DIY, guide hand/arrow, sound/music toggles,
//                                       backpack frame and cell, merge burst, version plate
//   ui/figure/*                         figure grid frame, drop-shadow frame "uikuang", figure list
//                                       entry and selection, fill / one-key fill / take-down buttons
//   ui/diy/*                            DIY editor: grid frame, material entry and selection, arrow
//                                       (points up), move, remove, confirm, return, help buttons
//   ui/property/*                       weapon details: frame, attack and power icons, weapon frame
//   ui/shop/*                           shop row, shop title, weapon frame
//   ui/award/*                          result: turning light rays, win/lose ribbons, reward slot,
//                                       star shine
//   ui/loadGame/*                       launch screen (background, "Morvanta" logo, progress bar) and
//                                       matchmaking (head slot, VS plate, title plate)
//   ui/game/*                           HUD: joystick base and knob, aim ring (half width = base aim
//                                       radius), off-screen marker, own-position marker, skill slot and
//                                       cooldown mask, ranking plate and own row, countdown plate, clock,
//                                       back button, name plate, crown, skull, medals 1-3
//   ui/game/resurrection/ring, heart    revive offer
//   combat/map/ground01, ground02       arena ground tiles, 256 px, seamless
//   combat/map/border, border_corner    arena wall strip (tiles left-right) and its corner post
//   combat/box, cube_body, weapon_glow, shadow   crate, body cube pickup, glow under weapon cubes, shadow
//   combat/effect/*                     hit spark, explosion, smoke puff, shield bubble, invincible aura
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { badgePictures } from './ui_badges';
import { combatPictures } from './ui_combat';
import { bulletPictures, combatFxPictures } from './ui_combat_fx';
import { ART_ROOT, type Picture, writePicture } from './ui_draw';
import { headPictures } from './ui_heads';
import { UI_MEMBERS } from './ui_members';
import { killPictures, skillPictures } from './ui_skills';
import { weaponPictures } from './ui_weapons';
import { widgetPictures } from './ui_widgets';

export function allPictures(): Picture[] {
  const all = [
    ...headPictures(),
    ...badgePictures(),
    ...weaponPictures(),
    ...bulletPictures(),
    ...skillPictures(),
    ...killPictures(),
    ...widgetPictures(),
    ...combatPictures(),
    ...combatFxPictures(),
  ];
  const seen = new Set<string>();
  for (const p of all) {
    if (seen.has(p.path)) throw new Error(`picture drawn twice: ${p.path}`);
    seen.add(p.path);
  }
  return all;
}

// Our own list of written files, so a renamed picture does not linger in build/art
// (the figure pictures written by the cell generator are not ours to delete).
const OWN_LIST = join(ART_ROOT, '.ui-pictures.json');

export function generate(): number {
  const pictures = allPictures();
  mkdirSync(ART_ROOT, { recursive: true });
  if (existsSync(OWN_LIST)) {
    const current = new Set(pictures.map((p) => p.path));
    for (const old of JSON.parse(readFileSync(OWN_LIST, 'utf8')) as string[]) {
      if (!current.has(old)) rmSync(join(ART_ROOT, `${old}.png`), { force: true });
    }
  }
  for (const p of pictures) writePicture(p);
  writeFileSync(OWN_LIST, `${JSON.stringify(pictures.map((p) => p.path))}\n`);
  const drawn = new Set(pictures.map((p) => p.path));
  for (const [name, list] of Object.entries(UI_MEMBERS)) {
    if (name === 'mainPrefab') continue;
    for (const path of typeof list === 'string' ? [list] : list) {
      if (!drawn.has(path)) throw new Error(`${name} names a picture that is not drawn: ${path}`);
    }
  }
  writeFileSync('tools/art/ui_members.json', `${JSON.stringify(UI_MEMBERS, null, 2)}\n`);
  return pictures.length;
}

if (process.argv[1]?.endsWith('ui.ts')) {
  const n = generate();
  console.log(`ui art: ${n} pictures in ${ART_ROOT}`);
}
