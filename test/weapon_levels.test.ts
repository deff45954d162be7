// Weapon grades differ by colour; every weapon picture at home also says its level.
import { afterEach, describe, expect, it } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { BackPanel } from '../src/home/back_panel';
import { BagPrefabs } from '../src/home/bag_prefabs';
import { createUiComposition, UiComposition } from '../src/home/ui_composition';
import { createWeaponPropertyPanel, WeaponPropertyPanel } from '../src/home/weapon_property_panel';
import { dropHome, makeHome, open, WEAPONS } from './panel_fixture';

afterEach(() => dropHome());

describe('weapon levels beside the pictures', () => {
  // With ample gold the offer is one level below the highest reached, 9 giving 8, but not under 1.
  // In the last row gold is the limit: it equals the price at index 4, which is level 5.
  it.each([
    // gold, highest level reached, level the buy button offers
    [99999, 1, 1],
    [99999, 9, 8],
    [WEAPONS[4].purchase, 18, 5],
  ])('with %i gold and level %i reached the buy button shows the level it buys (%i)', (gold, max, lv) => {
    const h = makeHome({ gold });
    // Has to be set before initWeaponGold, which works out the offered level.
    DataMamager.instance.weaponMaxLv = max;
    const back = open(BagPrefabs.backPanel, h.home).getComponent(BackPanel)!;
    back.initWeaponGold();
    expect(back.replaceMaxLv).toBe(lv);
    expect(back.labBuyLevel!.string).toBe(`LV.${lv}`);
    // over the picture, inside the button
    const pic = back.btn_buy_weapon!.node;
    // Both nodes are compared by y in the same parent space; less than half the picture's height
    // apart means the label sits over it.
    expect(Math.abs(back.labBuyLevel!.node.y - pic.y)).toBeLessThan(pic.height / 2);
  });

  it.each([1, 7, 18])('the details of a level-%i weapon and its merge reward show that level', (lv) => {
    const h = makeHome({ bag: [lv] });
    const details = createWeaponPropertyPanel();
    h.home.addChild(details);
    const panel = details.getComponent(WeaponPropertyPanel)!;
    // This argument is a bag slot, and the bag holds one weapon, so slot 0 is the level under
    // test. The reward's init below takes the level itself.
    panel.init(0);
    expect(panel.weaponLevel!.string).toBe(`LV.${lv}`);
    const merged = createUiComposition();
    h.home.addChild(merged);
    const reward = merged.getComponent(UiComposition)!;
    reward.init(lv);
    expect(reward.labLevel!.string).toBe(`LV.${lv}`);
  });

  it('the details lay the frame, the stat icons, their texts, the name and the close apart, inside the window', () => {
    const h = makeHome({ bag: [3] });
    const details = createWeaponPropertyPanel();
    h.home.addChild(details);
    details.getComponent(WeaponPropertyPanel)!.init(0);
    const win = details.getChildByName('nodePopupArea')!;
    const names = ['frame', 'iconAttack', 'attack', 'iconPower', 'life', 'name', 'btn_off'];
    const rect = (name: string) => {
      const n = win.getChildByName(name)!;
      return {
        name,
        l: n.x - n.width / 2,
        r: n.x + n.width / 2,
        b: n.y - n.height / 2,
        t: n.y + n.height / 2,
      };
    };
    const rects = names.map(rect);
    const overlaps: string[] = [];
    for (const [i, a] of rects.entries())
      for (const b of rects.slice(i + 1))
        if (a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t) overlaps.push(`${a.name}/${b.name}`);
    expect(overlaps).toEqual([]);
    // The texts stay inside the window; the close button may sit on its corner.
    for (const r of rects.filter((x) => x.name !== 'btn_off')) {
      expect(r.l).toBeGreaterThanOrEqual(-win.width / 2);
      expect(r.r).toBeLessThanOrEqual(win.width / 2);
    }
  });
});
