/*
 * Drives the backpack of the home screen with simulated taps, drags and time steps, and checks
 * what happens to the bag, the gold and the figure's cells. A test calls build() first, which
 * makes a fresh home with the wanted bag, gold and cells and opens the panel in it. Input then
 * runs through the engine to the panel. Results are read from three places: the live data, the
 * saved copy in the cache, and the lists of prompts, sounds, events and coin flights that the home
 * records. Bag entries are compared by weapon level, in order, because their position decides
 * which cell shows them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { director, input, Label, type Node } from '../src/engine';
import { BackPanel, quickBuyLevel } from '../src/home/back_panel';
import { BagPrefabs } from '../src/home/bag_prefabs';
import { FillPer } from '../src/home/fill_per';
import { UiComposition } from '../src/home/ui_composition';
import { WeaponPropertyPanel } from '../src/home/weapon_property_panel';
import { at, drag, dropHome, type Home, makeHome, open, tap, WEAPONS } from './panel_fixture';

/**
 * Both are replaced by every build(), and the helpers below read them when called, so they follow
 * the latest home.
 */
let h: Home;
let panel: BackPanel;

/**
 * The home has to exist before the panel is opened in it, and the step lets the component start
 * before a test touches its cells.
 */
function build(opts: Parameters<typeof makeHome>[0] = {}): BackPanel {
  h = makeHome(opts);
  const node = open(BagPrefabs.backPanel, h.home);
  node.setPosition(350, 0);
  director.step();
  panel = node.getComponent(BackPanel)!;
  return panel;
}

/**
 * A function and not a constant, so that the instance is looked up at each use.
 */
const dm = () => DataMamager.instance;
const ids = () => dm().arrBagInfo.map((w) => w.id);
/**
 * Reads the stored bag apart from the live one; a change that was made but not saved shows up as a
 * difference between ids() and savedIds().
 */
const savedIds = () => (LocalCacheMgr.getItem('ArrBagInfo') as { id: number }[]).map((w) => w.id);
const cellNode = (k: number): Node => panel.arrBack[k].node;
const cellLabel = (k: number) => panel.arrBack[k].level!.string;
const price = () => panel.btn_buy!.getChildByName('lb_goldcount')!.getComponent(Label)!.string;
/**
 * Leaves out destroyed panels, which can stay in the children for a while.
 */
const openPanels = (name: string) => h.home.children.filter((c) => c.name === name && c.isValid);

afterEach(() => dropHome());

describe('quick-buy offer', () => {
  // Levels start at 1 and the table at 0, hence the minus one.
  const p = (l: number) => WEAPONS[l - 1].purchase;
  // The offer is the highest level the gold can pay, but below the best merged level and at least
  // 1. With 700 gold and a best level of 6 it is 4, because level 4 costs 400 and level 5 costs
  // 800. With 99999 gold and a best level of 18 the cap decides, and it is 17.
  it.each([
    [1, 99999, 1],
    [1, 50, 1],
    [6, 2000, 5],
    [6, 700, 4],
    [6, 60, 1],
    [6, 1600, 5],
    [18, 99999, 17],
    [3, 150, 2],
  ])('weaponMaxLv %i with %i gold offers level %i', (maxLv, gold, level) => {
    expect(quickBuyLevel(gold, maxLv, p)).toBe(level);
  });

  it('shows the offer on the buy button and follows the gold and the merged level', () => {
    build({ gold: 2000 });
    dm().weaponMaxLv = 6;
    // The button is refreshed by the frame, so a change in the data needs a step before the price
    // can be read.
    director.step();
    expect(price()).toBe('800');
    dm().playerInfo.goldCurrency = 700;
    director.step();
    expect(price()).toBe('400');
    expect(panel.replaceMaxLv).toBe(4);
  });

  it('with 40 gold a tap opens the gold shortage dialog and buys nothing', () => {
    build({ gold: 40 });
    dm().weaponMaxLv = 6;
    tap(panel.btn_buy!);
    // 40 gold is less than the 50 of a level-1 weapon. The offer never drops below level 1, so the
    // tap has to be refused here.
    expect(h.events.filter(([n]) => n === 'setCurrencyType').map(([, a]) => a)).toEqual([[0, false]]);
    expect(dm().arrBagInfo).toHaveLength(0);
    expect(h.points).toContain('clickBuyWeapon');
  });
});

describe('buying', () => {
  it('pays the offered level, appends it, saves, draws its cell and shows the next offer', () => {
    build({ gold: 900, bag: [2] });
    dm().weaponMaxLv = 6;
    director.step();
    tap(panel.btn_buy!);
    // The bought weapon goes to the end, so it shows in cell 1 behind the level 2 already there.
    expect(ids()).toEqual([2, 5]);
    expect(savedIds()).toEqual([2, 5]);
    expect(dm().playerInfo.goldCurrency).toBe(100);
    expect(cellLabel(1)).toBe('LV.5');
    // 900 - 800 leaves 100 gold, which pays for level 2 at 100, so the offer falls from 5 to 2
    // straight after the purchase.
    expect(price()).toBe('100');
  });

  it('refuses with a full bag', () => {
    // 36 is the capacity of the bag. The gold would easily do, so fullness alone causes the
    // refusal.
    build({ bag: Array(36).fill(1) });
    tap(panel.btn_buy!);
    expect(h.prompts).toEqual(['背包已经满了']);
    expect(dm().arrBagInfo).toHaveLength(36);
    expect(dm().playerInfo.goldCurrency).toBe(99999);
  });

  it('during the guide the sixth weapon moves the guide to step 3', () => {
    build({ bag: [1, 1, 1, 1] });
    dm().isNoviceGuide = true;
    tap(panel.btn_buy!);
    // Four weapons plus one make five, which does not yet move the guide; the second tap makes the
    // sixth.
    expect(h.guideSteps).toEqual([]);
    director.advance(0.4);
    tap(panel.btn_buy!);
    expect(dm().arrBagInfo).toHaveLength(6);
    expect(h.guideSteps).toEqual([3]);
  });
});

describe('merging and swapping by drag', () => {
  it('cell 3 onto cell 1 leaves the new weapon in cell 1 and moves later entries forward', () => {
    build({ bag: [5, 2, 4, 2, 6] });
    drag(at(cellNode(3)), at(cellNode(1)));
    // The level 3 takes the place of the target in cell 1, then entry 3 is removed. The 6 slides
    // from cell 4 to cell 3 and the last cell empties.
    expect(ids()).toEqual([5, 3, 4, 6]);
    expect(savedIds()).toEqual([5, 3, 4, 6]);
    expect([0, 1, 2, 3, 4].map(cellLabel)).toEqual(['LV.5', 'LV.3', 'LV.4', 'LV.6', '']);
    expect(h.sounds).toContain('compostion');
  });

  it('cell 1 onto cell 3 leaves the new weapon in cell 2', () => {
    build({ bag: [5, 2, 4, 2, 6] });
    drag(at(cellNode(1)), at(cellNode(3)));
    // Here the removed entry lies before the target. The level 3 is made at index 3, and taking
    // out index 1 moves it to 2, which is also where the merge effect has to play.
    expect(ids()).toEqual([5, 4, 3, 6]);
    const fx = panel.arrBack[2].weaponSprite!.getChildByName('zbhc')!;
    expect(fx.active).toBe(true);
    director.advance(0.9);
    expect(fx.active).toBe(false);
  });

  it('the first merge to level 2 reports compound2 without a reward; the first to 3 opens it once', () => {
    build({ bag: [1, 1, 2, 2, 2, 2] });
    drag(at(cellNode(0)), at(cellNode(1)));
    // Level 2 is a new best level and gets stored, but the reward dialog begins with level 3.
    expect(dm().weaponMaxLv).toBe(2);
    expect(LocalCacheMgr.getItem('weaponMaxLv')).toBe('2');
    expect(h.points).toContain('compound2');
    expect(openPanels('ui_composition')).toHaveLength(0);
    // bag: 2 2 2 2 2
    drag(at(cellNode(0)), at(cellNode(1)));
    expect(h.points).toContain('compound3');
    expect(openPanels('ui_composition')).toHaveLength(1);
    const reward = openPanels('ui_composition')[0].getComponent(UiComposition)!;
    expect(reward.labGold!.string).toBe('+2000');
    // Closed and stepped away, so that a dialog found after the next merge could come from that
    // merge alone.
    reward.close();
    director.step();
    // bag: 3 2 2 2 -> another 3
    drag(at(cellNode(1)), at(cellNode(2)));
    // A second level 3 is no new best level, so it brings neither a dialog nor another
    // "compound3".
    expect(ids()).toEqual([3, 3, 2]);
    expect(openPanels('ui_composition')).toHaveLength(0);
    expect(h.points.filter((p) => p === 'compound3')).toHaveLength(1);
  });

  it('swaps two different weapons', () => {
    build({ bag: [1, 2, 3] });
    drag(at(cellNode(0)), at(cellNode(2)));
    expect(ids()).toEqual([3, 2, 1]);
    expect(savedIds()).toEqual([3, 2, 1]);
  });

  it('two level-18 weapons do not merge', () => {
    build({ bag: [18, 18] });
    drag(at(cellNode(0)), at(cellNode(1)));
    expect(ids()).toEqual([18, 18]);
    // 18 is the top level. The equal pair is left alone and a prompt gives the reason.
    expect(h.prompts).toEqual(['已达到最高合成等级']);
  });

  // The places are functions because the table is built before any test runs, when there is no
  // panel yet to take positions from.
  it.each([
    ['its own cell', () => at(cellNode(1))],
    ['an empty cell', () => at(cellNode(10))],
    // inside the panel, in the button column between the shop and buy buttons
    ['the panel background', () => ({ x: at(panel.node).x + 182, y: at(panel.node).y + 82 })],
  ])('a weapon dropped on %s returns to its cell with its label', (_what, where) => {
    build({ bag: [1, 2, 3] });
    const pic = panel.arrBack[1].weaponSprite!;
    // Position and parent are kept from before the drag, as the picture must end under the same
    // parent and not merely at the same spot.
    const start = { x: pic.x, y: pic.y, parent: pic.parent };
    drag(at(cellNode(1)), where());
    expect(ids()).toEqual([1, 2, 3]);
    expect(pic.parent).toBe(start.parent);
    expect([pic.x, pic.y]).toEqual([start.x, start.y]);
    expect(cellLabel(1)).toBe('LV.2');
    // -1 means that no cell is being held; a leftover index would still point at the dropped
    // weapon.
    expect(panel.isSelectIndex).toBe(-1);
  });

  it('the dragged picture is at the finger on the move itself and the target is marked', () => {
    build({ bag: [4, 2, 4] });
    const from = at(cellNode(0));
    const to = at(cellNode(2));
    input.handle('start', 1, from.x, from.y);
    director.step();
    input.handle('move', 1, to.x, to.y);
    // There is no step between the move and this reading, so the picture must follow inside the
    // input handler and not one frame later.
    const p = panel.arrBack[0].weaponSprite!.getWorldPosition();
    expect([p.x, p.y]).toEqual([to.x, to.y]);
    expect(cellLabel(0)).toBe('');
    expect(panel.landingAt(to.x, to.y).kind).toBe('merge');
    expect(panel.nodeLand!.active).toBe(true);
    expect(at(panel.nodeLand!)).toEqual(to);
    // The shadow event comes once with true while the weapon is held and once with false after the
    // drop.
    expect(h.events.filter(([n]) => n === 'imageShadow').map(([, a]) => a[0])).toEqual([true]);
    input.handle('end', 1, to.x, to.y);
    director.step();
    expect(panel.nodeLand!.active).toBe(false);
    expect(h.events.filter(([n]) => n === 'imageShadow').map(([, a]) => a[0])).toEqual([true, false]);
  });
});

describe('the guide', () => {
  it('allows a merge in step 3 and moves to step 4', () => {
    build({ bag: [1, 1] });
    dm().isNoviceGuide = true;
    // "guideStep03" is not stored at this point, and that is what still permits the merge.
    drag(at(cellNode(0)), at(cellNode(1)));
    expect(ids()).toEqual([2]);
    expect(h.guideSteps).toEqual([4]);
  });

  it('refuses merges, swaps and sales once "guideStep03" is stored, and opens no menu', () => {
    build({ bag: [1, 1, 2] });
    dm().isNoviceGuide = true;
    LocalCacheMgr.setItem('guideStep03', '3');
    // Tries a merge of two equal weapons, a swap of two different ones and a sale in turn. All
    // three start from cell 0, so a single one getting through would change the bag.
    drag(at(cellNode(0)), at(cellNode(1)));
    drag(at(cellNode(0)), at(cellNode(2)));
    drag(at(cellNode(0)), at(panel.btn_del!));
    expect(ids()).toEqual([1, 1, 2]);
    expect(openPanels('fill_per')).toHaveLength(0);
    expect(h.guideSteps).toEqual([]);
  });

  it('refuses a sale even before step 3 is stored', () => {
    build({ bag: [1] });
    dm().isNoviceGuide = true;
    drag(at(cellNode(0)), at(panel.btn_del!));
    expect(ids()).toEqual([1]);
    // Unlike the merge, a sale does not depend on the stored step: the guide being on is enough to
    // refuse it.
    expect(dm().playerInfo.goldCurrency).toBe(99999);
  });
});

describe('selling and the figure', () => {
  it('a level-1 weapon dropped on the recycle button sells for 50 with flying coins', () => {
    build({ gold: 100, bag: [1, 3] });
    drag(at(cellNode(0)), at(panel.btn_del!));
    expect(ids()).toEqual([3]);
    // A weapon sells for its purchase price: 100 + 50 = 150.
    expect(dm().playerInfo.goldCurrency).toBe(150);
    expect(h.points).toContain('recycleTimes');
    expect(h.flights).toHaveLength(1);
    // The first two arguments are left unchecked; the rest are the number of coins, the currency
    // and the amount.
    expect(h.flights[0].slice(2)).toEqual([8, 'gold', 50]);
  });

  it('a sale says the gold it brought with a prompt and the coin sound; a refused one says nothing', () => {
    build({ gold: 100, bag: [3, 1] });
    drag(at(cellNode(0)), at(panel.btn_del!));
    expect(h.prompts).toEqual([`+${WEAPONS[2].purchase} 金币`]);
    expect(h.sounds).toContain('awardBtn');
    // A second home replaces the first, so the prompts and sounds read below belong to the refused
    // sale alone.
    build({ bag: [1] });
    dm().isNoviceGuide = true;
    drag(at(cellNode(0)), at(panel.btn_del!));
    expect([h.prompts, h.sounds.includes('awardBtn')]).toEqual([[], false]);
  });

  it('a weapon dropped on a free filled figure cell goes onto it', () => {
    build({ bag: [4, 2], filled: 3 });
    drag(at(cellNode(0)), at(h.cells[1].node));
    // The weapon leaves the bag and its level turns up in the cell, so it is moved and not copied.
    expect(ids()).toEqual([2]);
    expect(h.cells[1].gridData!.weaponID).toBe(4);
    expect(h.sounds).toContain('weaponFill');
  });

  it('during the guide a placed weapon moves the guide to step 5', () => {
    build({ bag: [2], filled: 3 });
    dm().isNoviceGuide = true;
    drag(at(cellNode(0)), at(h.cells[2].node));
    expect(h.guideSteps).toEqual([5]);
  });

  it('a weapon dropped on an armed cell swaps with the weapon there', () => {
    build({ bag: [4, 2], filled: 3, armed: 1 });
    drag(at(cellNode(0)), at(h.cells[0].node));
    // The weapon from the cell takes over the slot of the dragged one, index 0, instead of going
    // to the end of the bag.
    expect(ids()).toEqual([1, 2]);
    expect(savedIds()).toEqual([1, 2]);
    expect(h.cells[0].gridData!.weaponID).toBe(4);
  });

  it('a weapon dropped on an unfilled cell or on a locked figure stays in the bag', () => {
    build({ bag: [4], filled: 1 });
    drag(at(cellNode(0)), at(h.cells[5].node));
    expect(ids()).toEqual([4]);
    expect(cellLabel(0)).toBe('LV.4');
    // Figure 0 is always unlocked; a locked figure is any other one not in the list.
    dm().curSelectType = 1;
    // The drop goes to cell 0, which is filled and free, so the locked figure is the sole reason
    // left for the refusal.
    dm().arrFigureUnlock = [0];
    drag(at(cellNode(0)), at(h.cells[0].node));
    expect(ids()).toEqual([4]);
    expect(h.prompts).toEqual(['形象未解锁，请先解锁形象']);
  });
});

describe('menu, fill and weapons coming back', () => {
  it('a tap on a weapon opens the menu; its fill button puts the weapon on the figure', () => {
    build({ bag: [3, 2], filled: 2 });
    tap(cellNode(0));
    const menu = openPanels('fill_per')[0].getComponent(FillPer)!;
    // The menu remembers the bag index of the tapped cell, and its buttons act on that index.
    expect(menu.index).toBe(0);
    tap(menu.btn_fill!);
    expect(ids()).toEqual([2]);
    expect(h.cells[0].gridData!.weaponID).toBe(3);
    expect(openPanels('fill_per')).toHaveLength(0);
  });

  it('the menu of a rightmost cell puts its buttons to the left', () => {
    build({ bag: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1] });
    tap(cellNode(11));
    const menu = openPanels('fill_per')[0].getComponent(FillPer)!;
    // Cell 11 ends the second row of six. Buttons on its right would have no room, so they go to x
    // = -60.
    expect(menu.btn_fill!.x).toBe(-60);
    expect(menu.btn_fill!.y).toBe(22);
    expect(menu.btn_perproty!.y).toBe(-22);
    expect(at(menu.Sprite!)).toEqual(at(cellNode(11)));
  });

  it.each([0, 5])('the menu of top-row cell %i stays under the backpack top, its buttons apart', (i) => {
    build({ bag: [1, 1, 1, 1, 1, 1] });
    tap(cellNode(i));
    const menu = openPanels('fill_per')[0].getComponent(FillPer)!;
    const cell = cellNode(i);
    const top = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }).y;
    const bottom = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.height / 2 }).y;
    // World positions are sums of floating-point numbers, so a tiny tolerance keeps a button that
    // is exactly level with the cell from failing.
    expect(top(menu.btn_fill!)).toBeLessThanOrEqual(top(cell) + 1e-6);
    expect(bottom(menu.btn_fill!)).toBeGreaterThanOrEqual(top(menu.btn_perproty!));
    // The same distance as in the other rows, 22 - (-22) = 44: the pair may be moved down, but not
    // squeezed together.
    expect(menu.btn_fill!.y - menu.btn_perproty!.y).toBe(44);
  });

  it('the details button shows the weapon', () => {
    build({ bag: [7] });
    tap(cellNode(0));
    const menu = openPanels('fill_per')[0].getComponent(FillPer)!;
    tap(menu.btn_perproty!);
    const details = openPanels('weapon_property_panel')[0].getComponent(WeaponPropertyPanel)!;
    expect(details.weaponName!.string).toBe('黄金弩箭');
    expect(details.weaponAttack!.string).toBe('增加攻击力：97');
    expect(details.weaponLife!.string).toBe('战斗力：219');
  });

  it('a drag closes the menu', () => {
    build({ bag: [1, 2] });
    drag(at(cellNode(0)), at(cellNode(1)));
    expect(openPanels('fill_per')).toHaveLength(0);
  });

  it('one-key fill with 5 weapons and 3 free filled cells places the first three', () => {
    build({ bag: [5, 4, 3, 2, 1], filled: 3 });
    panel.onClickOneFill();
    // Three free cells take the first three entries in bag order and the remaining two move
    // forward to cells 0 and 1.
    expect(ids()).toEqual([2, 1]);
    expect(h.cells.slice(0, 3).map((c) => c.gridData!.weaponID)).toEqual([5, 4, 3]);
    expect(h.prompts).toContain('没有身体组装');
    expect(h.points).toContain('oneFill');
  });

  it('one-key fill during the guide moves to step 6 first', () => {
    build({ bag: [1], filled: 1 });
    dm().isNoviceGuide = true;
    panel.onClickOneFill();
    expect(h.guideSteps).toEqual([6]);
  });

  it('a weapon taken down comes to the end of the bag, unless the bag is full', () => {
    build({ bag: [1] });
    // Goes through the shared GameManager reference, which shows that the panel has registered
    // itself there.
    GameManager.backPanel!.downWeapon(9);
    expect(ids()).toEqual([1, 9]);
    expect(cellLabel(1)).toBe('LV.9');
    expect(savedIds()).toEqual([1, 9]);
    // Replaces the bag with 36 weapons behind the panel's back, so downWeapon must look at the
    // current data and not at a count of its own.
    dm().arrBagInfo = Array(36).fill(WEAPONS[0]);
    panel.downWeapon(9);
    expect(dm().arrBagInfo).toHaveLength(36);
    expect(h.prompts).toEqual(['背包空间不足']);
  });

  it('the shop button opens the shop', () => {
    build();
    tap(panel.btn_shop!);
    expect(openPanels('shop_panel')).toHaveLength(1);
    expect(h.points).toContain('clickShop');
  });
});

describe('merge reward', () => {
  it('the video pays the reward with coins from the panel; the confirm button pays nothing', () => {
    build({ gold: 0 });
    const node = open(BagPrefabs.composition, h.home);
    const c = node.getComponent(UiComposition)!;
    c.init(3);
    // Lets the opening animation run out before the tap; the scale back at 1 confirms it has
    // ended.
    director.advance(0.4);
    expect(c.main!.scaleX).toBeCloseTo(1);
    tap(c.btn_video!);
    expect(dm().playerInfo.goldCurrency).toBe(2000);
    expect(h.points).toContain('extraAddGold');
    expect(h.flights[0].slice(2)).toEqual([8, 'gold', 2000]);
    expect(node.isValid).toBe(false);
    const again = open(BagPrefabs.composition, h.home);
    again.getComponent(UiComposition)!.init(3);
    director.advance(0.4);
    tap(again.getComponent(UiComposition)!.btn_right!);
    // Still the 2000 from the video before, so the confirm button closed the dialog without
    // paying.
    expect(dm().playerInfo.goldCurrency).toBe(2000);
    expect(again.isValid).toBe(false);
  });
});
