/*
 * Exercises the weapon shop inside a built home scene, with the backpack panel open beside it
 * because purchases must show up there too. Input goes in as taps or raw pointer events, and the
 * director is stepped by hand so that the panels react. Results are read from the shared player
 * data, the row labels and the prompts, events and points the fixture records. The second group
 * leaves buying aside and checks how the list tells a tap from a drag, glides and springs back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { director, input, Label } from '../src/engine';
import { BackPanel } from '../src/home/back_panel';
import { BagPrefabs } from '../src/home/bag_prefabs';
import { ShopPanel } from '../src/home/shop_panel';
import { at, dropHome, type Home, makeHome, open, tap, WEAPONS } from './panel_fixture';

let h: Home;
let shop: ShopPanel;
let back: BackPanel;

function build(opts: Parameters<typeof makeHome>[0] = {}): void {
  h = makeHome(opts);
  // Both panels hang under the same home; back is kept so that tests can read what a purchase did
  // to the backpack.
  back = open(BagPrefabs.backPanel, h.home).getComponent(BackPanel)!;
  shop = open(BagPrefabs.shopPanel, h.home).getComponent(ShopPanel)!;
}
const dm = () => DataMamager.instance;
const row = (k: number) => shop.arrCommodity[k];
const buyButton = (k: number) => row(k).btn_buy!;
/** Brings row k into the view so a tap reaches it. */
function show(k: number): void {
  // Scrolls 104 per row, less 100 so the row is not flush with the top: row 4 gives 316, while row
  // 0 would give -100 and is held at 0.
  shop.scroll!.scrollTo(Math.max(0, k * 104 - 100));
  director.step();
}
function buy(k: number): void {
  show(k);
  tap(buyButton(k));
  director.advance(0.35);
}

afterEach(() => dropHome());

describe('weapon shop', () => {
  it('lists the 18 weapons in table order with picture, name, level, power and price', () => {
    build();
    expect(shop.arrCommodity).toHaveLength(18);
    const first = row(0);
    expect(first.labName!.string).toBe('青铜弩箭');
    expect(first.labLv!.string).toBe('LV.1');
    expect(first.labPower!.string).toBe('战斗力：95');
    expect(buyButton(0).getChildByName('Label')!.getComponent(Label)!.string).toBe('50金币');
    expect(row(17).labName!.string).toBe('王者炮弹');
  });

  it('buying the level-18 weapon with 3240 gold leaves 0 gold and puts it at the end of the bag', () => {
    // The price equals the gold held, so 3240 - 3240 leaves 0. The new weapon lands behind the one
    // already there, and weaponMaxLv stays 1: buying a level-18 weapon does not raise it.
    build({ gold: 3240, bag: [2] });
    buy(17);
    expect(dm().playerInfo.goldCurrency).toBe(0);
    expect(dm().arrBagInfo.map((w) => w.name)).toEqual(['青铜火球', '王者炮弹']);
    expect(dm().weaponMaxLv).toBe(1);
    expect(back.arrBack[1].level!.string).toBe('LV.18');
    expect(h.points).toContain('buyWeapon18');
    expect(shop.node.isValid).toBe(true);
  });

  it('with the exact price it buys; with one gold less the shortage dialog opens and the point is sent', () => {
    build({ gold: WEAPONS[4].purchase });
    buy(4);
    expect(dm().arrBagInfo.map((w) => w.id)).toEqual([5]);
    // One gold short, the same row adds no weapon but still sends its point, which is why
    // buyWeapon05 is counted twice below.
    dm().playerInfo.goldCurrency = WEAPONS[4].purchase - 1;
    buy(4);
    expect(dm().arrBagInfo).toHaveLength(1);
    expect(h.events.filter(([n]) => n === 'setCurrencyType').map(([, a]) => a)).toEqual([[0, false]]);
    expect(h.points.filter((p) => p === 'buyWeapon05')).toHaveLength(2);
  });

  it('a purchase says the gold it took; a purchase refused for gold says nothing', () => {
    build({ gold: WEAPONS[4].purchase });
    buy(4);
    expect(h.prompts).toEqual([`-${WEAPONS[4].purchase} 金币`]);
    buy(4);
    expect(h.prompts).toHaveLength(1);
  });

  it('with 36 weapons a covered row says "背包已满" and takes no gold; an uncovered row asks for gold', () => {
    build({ gold: 100, bag: Array(36).fill(1) });
    buy(1);
    expect(h.prompts).toEqual(['背包已满']);
    expect(dm().playerInfo.goldCurrency).toBe(100);
    // Gold is judged before room: row 2 costs more than the 100 held, so even with a full bag it
    // opens the shortage dialog instead of a second full-bag prompt.
    buy(2);
    expect(h.events.filter(([n]) => n === 'setCurrencyType')).toHaveLength(1);
    expect(dm().arrBagInfo).toHaveLength(36);
  });

  it('several purchases in a row, and the backpack offers for the gold left', () => {
    build({ gold: 1000 });
    // With 1000 gold the offer reaches level 5. Row 4 takes 800 and row 0 takes 50, leaving 150,
    // and the offer drops to level 2 although weaponMaxLv has not changed.
    dm().weaponMaxLv = 6;
    director.step();
    expect(back.replaceMaxLv).toBe(5);
    buy(4);
    buy(0);
    expect(dm().arrBagInfo.map((w) => w.id)).toEqual([5, 1]);
    expect(dm().playerInfo.goldCurrency).toBe(150);
    expect(back.replaceMaxLv).toBe(2);
  });

  it('the close button removes the shop', () => {
    build();
    tap(shop.btn_close_shop!);
    expect(shop.node.isValid).toBe(false);
  });
});

describe('shop list scrolling', () => {
  it('a drag that starts on a buy button scrolls the list and buys nothing', () => {
    build({ gold: 99999 });
    const from = at(buyButton(1));
    input.handle('start', 1, from.x, from.y);
    director.step();
    // Eight moves of 20 drag the pointer 160 in total; the offset need only pass 120, which leaves
    // room for movement spent before the list starts to follow.
    for (let i = 1; i <= 8; i++) {
      input.handle('move', 1, from.x, from.y + i * 20);
      director.step();
    }
    expect(shop.scroll!.offset).toBeGreaterThan(120);
    input.handle('end', 1, from.x, from.y + 160);
    director.step();
    expect(dm().arrBagInfo).toHaveLength(0);
    // A scale of 1 shows the button is not left in a pressed state once the drag has taken over.
    expect(buyButton(1).scaleX).toBe(1);
  });

  it('a tap that wobbles a little is still a tap', () => {
    build();
    const p = at(buyButton(0));
    input.handle('start', 1, p.x, p.y);
    director.step();
    // The pointer strays by 3 and 4, a distance of 5, which must neither cancel the tap nor move
    // the list.
    input.handle('move', 1, p.x + 3, p.y + 4);
    director.step();
    input.handle('end', 1, p.x + 3, p.y + 4);
    director.step();
    expect(dm().arrBagInfo.map((w) => w.id)).toEqual([1]);
    expect(shop.scroll!.offset).toBe(0);
  });

  it('glides on after a fast flick, slows down and stops inside the list', () => {
    build();
    const list = shop.scroll!;
    const p = at(list.node);
    input.handle('start', 1, p.x, p.y - 100);
    director.step();
    for (let i = 1; i <= 4; i++) {
      input.handle('move', 1, p.x, p.y - 100 + i * 40);
      director.step();
    }
    input.handle('end', 1, p.x, p.y + 60);
    // Read before the next step, so the growth checked later comes from the glide and not from the
    // finger.
    const atRelease = list.offset;
    director.step();
    const v1 = list.velocity;
    expect(v1).toBeGreaterThan(0);
    director.advance(0.2);
    expect(list.offset).toBeGreaterThan(atRelease + 20);
    expect(list.velocity).toBeLessThan(v1);
    director.advance(3);
    expect(list.velocity).toBe(0);
    expect(list.offset).toBeGreaterThanOrEqual(0);
    // maxY - topY is the furthest offset at which the list still rests within its ends.
    expect(list.offset).toBeLessThanOrEqual(list.maxY - list.topY);
  });

  it('a pull past the top springs back', () => {
    build();
    const list = shop.scroll!;
    const p = at(list.node);
    input.handle('start', 1, p.x, p.y);
    director.step();
    for (let i = 1; i <= 5; i++) {
      // Moving down from the top pulls the offset below 0. After release it must return to exactly
      // 0, not merely close to it.
      input.handle('move', 1, p.x, p.y - i * 30);
      director.step();
    }
    expect(list.offset).toBeLessThan(0);
    input.handle('end', 1, p.x, p.y - 150);
    director.advance(1.5);
    expect(list.offset).toBe(0);
  });
});
