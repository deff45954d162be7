/*
 * Drives the figure grid of the home screen through real touches, bus events and direct handler
 * calls, then reads the result back from three places: the live record in DataMamager, the JSON in
 * the store, and the nodes on screen. Each test boots its own save first, since the helpers below
 * read whatever the data manager holds at that moment. Bus listeners are attached after the boot
 * and before the action, so what they record comes from the action alone. Throughout, a weaponID
 * of -1 means a cell without a weapon, and list index 16, one past the sixteen presets, is the DIY
 * figure.
 */
import { describe, expect, it } from 'vitest';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { input } from '../src/engine';
import { bootTo, type Home, listen, save, settle, TABLE, tap, watchHome } from './boot';

// Called at the top level, so the hooks it registers cover all the tests below.
watchHome();

const dm = (): DataMamager => DataMamager.instance;
/**
 * Looks the figure up again on each call, so a test sees the current cells even after the record
 * has been replaced.
 */
const cells = (i = 0) => dm().arrFigureInfo[i].arrGridData;
/**
 * Parses the stored text rather than the live record, which shows that a change was written and
 * not merely made in memory.
 */
const saved = (h: Home) => JSON.parse(h.store.getItem('ArrFigureInfo')!) as typeof TABLE;
const weapon = (id: number) => dm().getWeaponById(id)!;

/** Holds the fill button down for `seconds` of engine time, then lets go. */
async function holdFill(h: Home, seconds: number): Promise<void> {
  const p = h.grid.btnFill!.getWorldPosition();
  input.handle('start', 5, p.x, p.y);
  // Engine time runs at 60 steps a second, so half a second is 30 steps; no real time passes while
  // the button is held.
  h.game.steps(Math.round(seconds * 60));
  input.handle('end', 5, p.x, p.y);
  h.game.steps(1);
}

describe('the figure list', () => {
  it('a first start copies the table with every cell empty, unlocks figure 0 and starts the DIY figure empty', async () => {
    const h = await bootTo('home');
    expect(dm().arrFigureInfo).toHaveLength(16);
    expect(saved(h).every((f) => f.arrGridData.every((g) => !g.isFill && g.weaponID === -1))).toBe(true);
    expect(h.store.getItem('ArrFigureUnlock')).toBe('[0]');
    expect(h.grid.curSelectType).toBe(0);
    const diy = JSON.parse(h.store.getItem('DIYInfo')!);
    expect(diy.arrGridData).toHaveLength(100);
    expect(diy.arrGridData.every((g: { type: number }) => g.type === -1)).toBe(true);
    expect(diy.arrGridData[37]).toMatchObject({ sort: 38, line: 3, raw: 7 });
    expect(diy.typeNum).toHaveLength(347);
    expect(new Set(diy.typeNum)).toEqual(new Set([999]));
    // The list shows the sixteen presets in table order and the DIY figure last, so an entry's
    // position equals the index used for selecting and unlocking.
    expect(h.grid.arrTypeItem.map((t) => t.labType!.string)).toEqual([
      ...TABLE.map((f) => f.figureName),
      ' D I Y',
    ]);
    // The grid has one item for each of the 10 by 10 places, whatever the number of cells in the
    // selected figure.
    expect(h.grid.arrGridItem).toHaveLength(100);
  });

  it('a save from before a new figure grows by it; the DIY unlock and selection follow the DIY index', async () => {
    // With fifteen presets the DIY figure sits at index 15. Loading adds the sixteenth preset at
    // that index, so a stored 15 has to become 16 in both the unlock list and the selection;
    // otherwise the player would own and see the new preset instead of the DIY figure.
    const h = await bootTo('home', {
      save: save().played().presets(15).figure(0, { filled: 3 }).unlock(0, 15).select(15),
    });
    expect(dm().arrFigureInfo).toHaveLength(16);
    expect(dm().arrFigureInfo[15].figureName).toBe(TABLE[15].figureName);
    // Growing the list must not reset the figures already there: the three filled cells survive.
    expect(cells(0).filter((g) => g.isFill)).toHaveLength(3);
    expect(JSON.parse(h.store.getItem('ArrFigureUnlock')!)).toEqual([0, 16]);
    expect(dm().curSelectType).toBe(16);
    expect(h.grid.arrTypeItem).toHaveLength(17);
  });

  it('switching to a locked preset draws its empty cells, shows the unlock panel and stores the selection', async () => {
    const h = await bootTo('home', { save: save().played() });
    CustomEvent.dispatchEvent('changeFigureType', 2);
    expect(h.grid.nodeFigureUnlock!.active).toBe(true);
    expect(h.store.getItem('CurSelectFigure')).toBe('2');
    // Grid items outside the figure's shape carry no gridData, so counting those that do gives the
    // number of cells drawn.
    const shown = h.grid.arrGridItem.filter((it) => it.gridData).length;
    expect(shown).toBe(TABLE[2].arrGridData.length);
    expect(h.grid.arrGridItem.every((it) => !it.spriteWeapon!.node.active)).toBe(true);
    // The fill hint stays off although cubes may be at hand, because the selected figure is
    // locked.
    expect(h.grid.nodeRedPoint!.active).toBe(false);
    expect(h.grid.arrTypeItem[2].nodeSelect!.active).toBe(true);
    expect(h.grid.arrTypeItem[0].nodeSelect!.active).toBe(false);
  });

  it('a tap on a list entry selects it; a drag scrolls the list instead', async () => {
    const h = await bootTo('home', { save: save().played() });
    const entry = h.grid.arrTypeItem[1].spriteType!;
    tap(entry, h);
    expect(h.grid.curSelectType).toBe(1);
    const p = h.grid.arrTypeItem[2].spriteType!.getWorldPosition();
    input.handle('start', 3, p.x, p.y);
    // Five moves of 30 carry the touch 150 up from the entry. The release must then not count as a
    // tap on entry 2, so the selection stays at 1, and the list must have followed by more than
    // 100.
    for (let i = 1; i <= 5; i++) input.handle('move', 3, p.x, p.y + i * 30);
    input.handle('end', 3, p.x, p.y + 150);
    expect(h.grid.curSelectType).toBe(1);
    expect(h.grid.listOffset).toBeGreaterThan(100);
  });
});

describe('filling with cubes', () => {
  it('holding the fill button with 10 cubes fills 10 cells in order, about every 100 ms, then asks for cubes once', async () => {
    const h = await bootTo('home', { save: save().played().player({ cubes: 10, gold: 0 }) });
    // Listens before the touch begins, so a request sent at any moment of the hold is recorded.
    const asked = listen('setCurrencyType');
    const fills: number[] = [];
    const at: number[] = [];
    let step = 0;
    const target = {};
    // Runs inside the event and counts the cells at that instant. The first count being 1, not 0,
    // shows that a cell is marked filled before the cube change is announced.
    const onFill = (): void => {
      at.push(step);
      fills.push(cells().filter((g) => g.isFill).length);
    };
    CustomEvent.on('cubeCurrencyChange', onFill, target);
    const p = h.grid.btnFill!.getWorldPosition();
    input.handle('start', 5, p.x, p.y);
    // Runs 120 single steps, two seconds of holding. Ten fills take about one second, and the rest
    // of the hold would expose a second request for cubes. The counter is shared with the handler,
    // which notes the step of each fill.
    for (; step < 120; step++) h.game.steps(1);
    input.handle('end', 5, p.x, p.y);
    CustomEvent.off('cubeCurrencyChange', onFill, target);
    expect(fills).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // at 60 steps a second, one fill every 6 or 7 steps
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    // 100 ms is 6 steps; the range of 5 to 7 allows for a timer that falls between two steps.
    expect(gaps.every((g) => g >= 5 && g <= 7)).toBe(true);
    // The first argument is the currency: 1 for cubes here, 0 for gold in the unlock test below.
    // The request must come once although the button is still held.
    expect(asked).toEqual([[1, false]]);
    expect(dm().playerInfo.cubeCurrency).toBe(0);
    // fills go by sort
    expect(
      cells()
        .filter((g) => g.isFill)
        .map((g) => g.sort),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(saved(h)[0].arrGridData.filter((g) => g.isFill)).toHaveLength(10);
  });

  it('a full figure says "完全体了" once and stops the repetition', async () => {
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 42 }) });
    const said: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the text and still open
    // the real popup.
    const open = h.popup.setPopupInfo.bind(h.popup);
    h.popup.setPopupInfo = (t: string, c: string, sel: boolean) => {
      said.push(c);
      open(t, c, sel);
    };
    // One second is long enough for about ten repeats, so a single message proves that the
    // repetition ended at the first refusal.
    await holdFill(h, 1);
    expect(said).toEqual(['完全体了']);
  });

  it('during the guide: the first fill swaps the hints, the eighth reaches step 2, a ninth does nothing', async () => {
    const h = await bootTo('home', { save: save().guide() });
    expect(h.main.nodeFillSign!.active).toBe(true);
    tap(h.grid.btnFill!, h);
    expect(h.main.nodePressSign!.active).toBe(true);
    expect(h.main.nodeFillSign!.active).toBe(false);
    // Six taps after the first make seven fills, one short of the eight that end step 1.
    for (let i = 0; i < 6; i++) tap(h.grid.btnFill!, h);
    expect(h.main.guideStep).toBe(1);
    // Half a second would allow several more fills, yet just one is taken: the count stops at
    // eight and the guide moves on while the button is still down.
    await holdFill(h, 0.5);
    expect(cells().filter((g) => g.isFill)).toHaveLength(8);
    expect(h.main.guideStep).toBe(2);
    expect(h.store.getItem('guideStep01')).toBe('1');
    const before = dm().playerInfo.cubeCurrency;
    // Calls the handler directly, past the touch path, so the refusal has to come from the fill
    // code and not from an overlay catching the touch.
    h.grid.onClickFill();
    expect(dm().playerInfo.cubeCurrency).toBe(before);
  });

  it('no cubes during the guide opens nothing', async () => {
    const h = await bootTo('home', { save: save().guide() });
    // Empties the live balance after the boot. Outside the guide this would send a request for
    // cubes; within it the handler returns false and sends none.
    dm().playerInfo.cubeCurrency = 0;
    const asked = listen('setCurrencyType');
    expect(h.grid.onClickFill()).toBe(false);
    expect(asked).toEqual([]);
  });

  it('on a locked figure it asks to unlock by video; yes unlocks it', async () => {
    const h = await bootTo('home', { save: save().played() });
    CustomEvent.dispatchEvent('changeFigureType', 4);
    h.grid.onClickFill();
    expect(h.popup.labContent!.string).toBe('当前形象尚未解锁，是否解锁当前形象？');
    h.popup.onClickVideo();
    // No engine step runs between the answer and these checks, so the unlock has to be complete
    // when the handler returns.
    expect(dm().arrFigureUnlock).toContain(4);
    expect(h.grid.nodeFigureUnlock!.active).toBe(false);
    expect(h.points).toContain('激励视频-解锁高脚车初始');
  });

  it('on an empty DIY design it sends the player to the DIY editor', async () => {
    // Unlocking 16 gets past the question about a locked figure, which leaves the empty design as
    // the reason for the refusal.
    const h = await bootTo('home', { save: save().played().unlock(0, 16) });
    CustomEvent.dispatchEvent('changeFigureType', 16);
    expect(h.grid.onClickFill()).toBe(false);
    expect(h.popup.labContent!.string).toBe('请点击前往DIY设计形象');
  });
});

describe('unlocking a preset', () => {
  // The price is 3000. From 5000 the purchase leaves 2000; with 2999, one short, nothing is
  // deducted and a request for gold goes out instead.
  it.each([
    [5000, true],
    [2999, false],
  ])('by gold with %i gold: unlocked %s', async (gold, ok) => {
    const h = await bootTo('home', { save: save().played().player({ cubes: 0, gold }) });
    const asked = listen('setCurrencyType');
    CustomEvent.dispatchEvent('changeFigureType', 13);
    h.grid.onClickGoldUnlock();
    expect(dm().arrFigureUnlock.includes(13)).toBe(ok);
    expect(dm().playerInfo.goldCurrency).toBe(ok ? gold - 3000 : gold);
    expect(asked).toEqual(ok ? [] : [[0, false]]);
    expect(h.points.includes('金币解锁猎梦人皮肤')).toBe(ok);
    expect(h.grid.nodeFigureUnlock!.active).toBe(!ok);
    expect(h.grid.labFigureGold!.string).toBe('3000');
  });

  it('by video', async () => {
    const h = await bootTo('home', { save: save().played() });
    CustomEvent.dispatchEvent('changeFigureType', 1);
    h.grid.onClickVideoUnlock();
    expect(JSON.parse(h.store.getItem('ArrFigureUnlock')!)).toEqual([0, 1]);
    expect(h.points).toContain('激励视频-解锁飞机皮肤');
  });
});

describe('weapons on the figure', () => {
  it('the backpack fill puts a weapon into the first filled free cell', async () => {
    // Cells 0 to 3 are filled and cell 0 already holds weapon 2, so the first free one is cell 1.
    // Weapon 5 must land there and leave cells 2 and 3 empty.
    const h = await bootTo('home', {
      save: save()
        .played()
        .figure(0, { filled: 4, weapons: [2] }),
    });
    CustomEvent.dispatchEvent('fillWeapon', weapon(5));
    expect(
      cells()
        .map((g) => g.weaponID)
        .slice(0, 5),
    ).toEqual([2, 5, -1, -1, -1]);
    expect(saved(h)[0].arrGridData[1].weaponID).toBe(5);
  });

  it('a drop on a filled cell holding a weapon swaps: replaced is called while the cell still holds it', async () => {
    const h = await bootTo('home', {
      save: save()
        .played()
        .figure(0, { filled: 4, weapons: [-1, 3] }),
    });
    const c = cells()[1];
    const d = c.line * 10 + c.raw;
    const log: string[] = [];
    CustomEvent.dispatchEvent(
      'dragFill',
      weapon(7),
      d,
      (placed: boolean) => log.push(`done ${placed}`),
      (r: boolean) => log.push(`replaced ${r} holding ${cells()[1].weaponID}`),
    );
    // The order matters to whoever dragged the weapon: the first callback can still read the old
    // weapon 3 from the cell, and overwriting the cell earlier would lose it. The closing false
    // does not mean a refusal, since weapon 7 is in the cell afterwards.
    expect(log).toEqual(['replaced true holding 3', 'done false']);
    expect(cells()[1].weaponID).toBe(7);
    expect(saved(h)[0].arrGridData[1].weaponID).toBe(7);
  });

  // Four cells are filled, so index 0 can take the weapon and index 6 cannot. The done callback
  // reports which happened, and a refused drop leaves the cell at -1.
  it.each([
    ['a filled free cell', 0, true, 9],
    ['an unfilled cell', 6, false, -1],
  ])('a drop on %s: done(%s)', async (_c, k, placed, after) => {
    await bootTo('home', { save: save().played().figure(0, { filled: 4 }) });
    const c = cells()[k];
    const got: boolean[] = [];
    CustomEvent.dispatchEvent(
      'dragFill',
      weapon(9),
      c.line * 10 + c.raw,
      (p: boolean) => got.push(p),
      () => {},
    );
    expect(got).toEqual([placed]);
    expect(cells()[k].weaponID).toBe(after);
  });

  it('a drop beside the figure changes nothing', async () => {
    await bootTo('home', { save: save().played().figure(0, { filled: 4 }) });
    const got: boolean[] = [];
    CustomEvent.dispatchEvent(
      'dragFill',
      weapon(9),
      0,
      (p: boolean) => got.push(p),
      () => {},
    );
    // A position without a usable cell still gets its answer: done is called once with false, so
    // the drag can end.
    expect(got).toEqual([false]);
    expect(cells().every((g) => g.weaponID === -1)).toBe(true);
  });

  it('during the guide only the cells of sort 1, 2, 3, 4, 6, 7 take a weapon or show the shadow', async () => {
    // Eight cells are filled, so the missing shadows on sorts 5 and 8 come from the guide's own
    // limit and not from empty cells.
    const h = await bootTo('home', { save: save().guide().figure(0, { filled: 8 }).unlock(0) });
    h.grid.imageShadow(true);
    const shadowed = h.grid.arrGridItem.filter((it) => it.shadow!.active).map((it) => it.gridData!.sort);
    expect(shadowed.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 6, 7]);
    h.grid.imageShadow(false);
    expect(h.grid.arrGridItem.some((it) => it.shadow!.active)).toBe(false);
    // The fifth cell is filled and free and would take a weapon outside the guide, which makes it
    // a fair probe for the limit.
    const five = cells()[4];
    const got: boolean[] = [];
    CustomEvent.dispatchEvent(
      'dragFill',
      weapon(1),
      five.line * 10 + five.raw,
      (p: boolean) => got.push(p),
      () => {},
    );
    expect(got).toEqual([false]);
    expect(cells()[4].weaponID).toBe(-1);
  });

  it('one-key take-down with 34 weapons in the backpack moves the two of the highest cells, then says the backpack is full', async () => {
    // The backpack holds 36, so 34 weapons leave room for two. Weapons 1, 3, 5, 7 and 9 sit in
    // cells 0, 2, 4, 6 and 8; taking down from the top frees 9, then 7, and 5 stays because no
    // room is left.
    const h = await bootTo('home', {
      save: save()
        .played()
        .figure(0, { filled: 10, weapons: [1, -1, 3, -1, 5, -1, 7, -1, 9] })
        .bag(Array(34).fill(1)),
    });
    const down = listen('downWeapon');
    const bagTarget = {};
    // Adding each weapon to the live backpack raises its count from 34 to 36 as the take-down
    // proceeds.
    const toBag = (id: number): void => void dm().arrBagInfo.push(weapon(id));
    // The backpack takes the weapons itself once it is on the home screen; a stand-in otherwise.
    if (!GameManager.backPanel) CustomEvent.on('downWeapon', toBag, bagTarget);
    const prompts: string[] = [];
    const setPrompt = h.popup.setPrompt.bind(h.popup);
    h.popup.setPrompt = (t: string) => {
      prompts.push(t);
      setPrompt(t);
    };
    h.grid.onClickOneDown();
    CustomEvent.off('downWeapon', toBag, bagTarget);
    expect(down).toEqual([[9], [7]]);
    expect(prompts).toEqual(['背包空间不足']);
    expect(
      cells()
        .map((g) => g.weaponID)
        .slice(0, 10),
    ).toEqual([1, -1, 3, -1, 5, -1, -1, -1, -1, -1]);
    expect(saved(h)[0].arrGridData[8].weaponID).toBe(-1);
    expect(h.points).toContain('一键卸载');
  });

  it('a weapon on a figure cell shows its level in the cell; a cell without one shows none', async () => {
    const h = await bootTo('home', {
      save: save()
        .played()
        .figure(0, { filled: 4, weapons: [4, -1, 17] }),
    });
    const level = (sort: number) => {
      // Finds the item by the sort of the cell it shows, because an item's position in the grid
      // list is not the position of the cell in the figure.
      const item = h.grid.arrGridItem.find((it) => it.gridData?.sort === sort)!;
      return { text: item.labLevel!.string, shown: item.labLevel!.node.activeInHierarchy };
    };
    expect(level(TABLE[0].arrGridData[0].sort)).toEqual({ text: '4', shown: true });
    expect(level(TABLE[0].arrGridData[2].sort)).toEqual({ text: '17', shown: true });
    expect(level(TABLE[0].arrGridData[1].sort).text).toBe('');
  });

  it('the take-down menu: not during the guide; with a full backpack it refuses; else the weapon goes back', async () => {
    const h = await bootTo('home', {
      save: save()
        .played()
        .figure(0, { filled: 2, weapons: [4] }),
    });
    const item = h.grid.arrGridItem.find((it) => it.gridData?.weaponID === 4)!;
    // Sets the guide flag on the live record, so the same screen can be tried both ways without a
    // second boot.
    dm().isNoviceGuide = true;
    h.grid.openUninstallMenu(item);
    expect(h.main.node.getChildByName('btn_uninstall')).toBeNull();
    dm().isNoviceGuide = false;

    // Thirty-six weapons fill the backpack, so the menu opens as usual but its button has to
    // refuse and leave weapon 4 in the cell.
    dm().arrBagInfo = Array.from({ length: 36 }, () => weapon(1));
    tap(item.spriteWeapon!.node, h);
    const menu = h.main.node.getChildByName('btn_uninstall')!;
    expect(menu).not.toBeNull();
    const prompts: string[] = [];
    h.popup.setPrompt = (t: string) => void prompts.push(t);
    // Waits for the button's press lock to run out, so the next tap counts as a new press.
    settle(h);
    tap(menu.getChildByName('Button')!, h);
    expect(prompts).toEqual(['卸载失败']);
    expect(cells()[0].weaponID).toBe(4);

    dm().arrBagInfo = [];
    // Listening starts after the refused attempt, so the single record belongs to the successful
    // take-down.
    const down = listen('downWeapon');
    settle(h);
    h.grid.openUninstallMenu(item);
    settle(h);
    tap(h.main.node.getChildByName('btn_uninstall')!.getChildByName('Button')!, h);
    expect(down).toEqual([[4]]);
    expect(cells()[0].weaponID).toBe(-1);
    expect(h.main.node.getChildByName('btn_uninstall')).toBeNull();
  });

  it.each([
    [0, 'the backpack', 0],
    [36, 'gold', 1],
  ])(
    'a DIY cell changed under a weapon, with %i in the backpack, returns the weapon to %s',
    async (inBag, _to, goldTimes) => {
      // Cells 0 to 9 are designed with cube type 3 and filled, and cell 2 also carries weapon 6,
      // the one at stake when its cube changes.
      const diy = {
        figureName: ' D I Y',
        typeNum: new Array(347).fill(999),
        arrGridData: Array.from({ length: 100 }, (_, k) => ({
          sort: k + 1,
          line: Math.floor(k / 10),
          raw: k % 10,
          type: k < 10 ? 3 : -1,
          isFill: k < 10,
          weaponID: k === 2 ? 6 : -1,
        })),
      };
      const h = await bootTo('home', {
        save: save().played().unlock(0, 16).select(16).diy(diy).bag(Array(inBag).fill(1)),
      });
      const gold = listen('goldCurrencyChange');
      // the editor saves a copy with cell 2's cube changed
      const copy = JSON.parse(JSON.stringify(dm().diyInfo));
      // The change is made on a deep copy, so until the swap the live record keeps type 3 in cell
      // 2, as it does while the editor works.
      copy.arrGridData[2].type = 4;
      dm().diyInfo = copy;
      h.grid.loadDIYGrid();
      // A changed cube has to be filled anew: the cell keeps its new type but loses both the fill
      // and the weapon.
      expect(dm().diyInfo.arrGridData[2]).toMatchObject({ type: 4, isFill: false, weaponID: -1 });
      expect(JSON.parse(h.store.getItem('DIYInfo')!).arrGridData[2].weaponID).toBe(-1);
      // A full backpack cannot take the weapon, so the player is paid its purchase price instead
      // and the count stays at 36. With an empty backpack no gold moves and the count goes from 0
      // to 1.
      expect(gold).toEqual(goldTimes ? [[weapon(6).purchase]] : []);
      expect(dm().arrBagInfo.length).toBe(goldTimes ? 36 : 1);
    },
  );
});
