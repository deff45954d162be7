/*
 * Exercises the home screen around the grid: starting a match, the novice guide, the currency
 * labels, the dialogs, the save warning and the layout. A test boots a save, acts through a touch
 * or by calling a panel's handler, and then checks what is open, what was stored and which scene
 * runs. The two ways differ on purpose: a touch has to get past overlays and press locks, while a
 * direct call reaches the handler's own conditions. Tests that replace a function on a shared
 * object put it back in a finally block, so a failed check does not spill over into the next test.
 */
import { describe, expect, it } from 'vitest';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameDef } from '../src/core/GameDef';
import { GameManager } from '../src/core/game_manager';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import type { DIYInfo } from '../src/core/save_records';
import { director, input, platform, view } from '../src/engine';
import { AddCurrencyPanel } from '../src/home/add_currency_panel';
import { CLEAR_DATA_TEXT } from '../src/home/popup_panel';
import { TrialPanel } from '../src/home/trial_panel';
import { bootTo, type Home, listen, reenterHome, save, settle, TABLE, tap, watchHome } from './boot';

watchHome();

const T = GameDef.TEXT;
/**
 * A panel that was never created and one that is hidden both count as closed, so callers need not
 * tell them apart.
 */
const trialOpen = (h: Home): boolean => !!h.main.node.getChildByName('trial_panel')?.activeInHierarchy;
const noticeOpen = (h: Home): boolean => !!h.main.node.getChildByName('notice_panel')?.activeInHierarchy;
/**
 * Gives null while the popup is closed, so one comparison checks both that it is open and what it
 * says; text left over from an earlier opening cannot match.
 */
const popupText = (h: Home): string | null => (h.popup.isOpen ? h.popup.labContent!.string : null);

function diySave(designed: number, filled: number): DIYInfo {
  const cells = Array.from({ length: 100 }, (_, k) => ({
    sort: k + 1,
    line: Math.floor(k / 10),
    raw: k % 10,
    type: k < designed ? 5 : -1,
    isFill: k < filled,
    weaponID: -1,
  }));
  return { figureName: ' D I Y', arrGridData: cells, typeNum: new Array(347).fill(999) };
}

describe('starting a match', () => {
  // Eight cells are needed for a match, so seven is the nearest failing case. The DIY row has all
  // seven of its designed cells filled, so it is the small design that stops it.
  it.each([
    ['a locked figure', save().played().select(3), T.unlockFigureStr],
    ['7 filled cells', save().played().figure(0, { filled: 7 }), T.littleBody],
    [
      'the DIY figure with 7 designed cells',
      save().played().select(16).unlock(0, 16).diy(diySave(7, 7)),
      T.littleDIYBody,
    ],
  ])('with %s it stays home and says why', async (_case, seed, text) => {
    const h = await bootTo('home', { save: seed });
    h.main.onClickStartGame();
    expect(popupText(h)).toBe(text);
    expect(trialOpen(h)).toBe(false);
    // A scene change may take a while to show, so the test waits half a second before it concludes
    // that none was started.
    await h.game.run(0.5);
    expect(director.sceneName).toBe('main');
  });

  it('with 8 filled cells opens the trial offer without a question; the offer goes on to the match', async () => {
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 8 }) });
    h.main.onClickStartGame();
    expect(h.popup.isOpen).toBe(false);
    expect(trialOpen(h)).toBe(true);
    // Declining the offer does not cancel the match: combat still loads, just without the trial
    // flag.
    h.main.node.getChildByName('trial_panel')!.getComponent(TrialPanel)!.onClickCancle();
    expect(await h.game.until(() => director.sceneName === 'combat', 10)).toBe(true);
    expect(DataMamager.instance.isTrial).toBe(false);
  });

  it('the too-few question: no stays home and stops listening, yes opens the trial offer', async () => {
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 7 }) });
    // Counts the listeners before the question. Asking adds one that waits for the answer, and
    // both answers must remove it, or each further question would leave another listener behind
    // and one yes would start several times.
    const before = CustomEvent.count(GameDef.GAME_EVENT.START_GAME);
    h.main.onClickStartGame();
    expect(CustomEvent.count(GameDef.GAME_EVENT.START_GAME)).toBe(before + 1);
    expect(h.popup.labConfirm!.string).toBe('是');
    expect(h.popup.labCancle!.string).toBe('否');
    h.popup.onClickCancle();
    expect(CustomEvent.count(GameDef.GAME_EVENT.START_GAME)).toBe(before);
    expect(trialOpen(h)).toBe(false);
    // Asks again after a no, which shows that the refused question left nothing behind that blocks
    // the next one.
    h.main.onClickStartGame();
    h.popup.onClickConfirm();
    expect(trialOpen(h)).toBe(true);
    expect(CustomEvent.count(GameDef.GAME_EVENT.START_GAME)).toBe(before);
  });

  it('during the guide, 8 filled cells go straight to combat and end the guide', async () => {
    // Five stored steps resume the guide at step 6, where the start button is the lit control.
    const h = await bootTo('home', { save: save().guide(5).figure(0, { filled: 8 }).unlock(0) });
    expect(h.main.guideStep).toBe(6);
    tap(h.main.btn_start!, h);
    expect(trialOpen(h)).toBe(false);
    // The end of the guide is stored at the press, before combat has loaded, so a player who quits
    // in between does not get the guide again.
    expect(h.store.getItem('isNoviceGuide')).toBe('1');
    expect(DataMamager.instance.isNoviceGuide).toBe(false);
    expect(await h.game.until(() => director.sceneName === 'combat', 10)).toBe(true);
  });

  // Covers both outcomes of the press, the match with 8 cells and the question with 7, because the
  // fullscreen request must not depend on which one follows.
  it.each([
    [8, () => director.sceneName === 'combat'],
    [7, (h: Home) => popupText(h) === T.littleBody],
  ])(
    'with %i filled cells the start button asks for fullscreen inside its own touch, once',
    async (filled, went) => {
      const h = await bootTo('home', { save: save().guide(5).figure(0, { filled }).unlock(0) });
      const keep = platform.enterFullscreen;
      const calls: string[] = [];
      // Names the part of the touch now running. The replaced function records this word, so the
      // list tells when the request came as well as how often.
      let phase = 'none';
      platform.enterFullscreen = () => void calls.push(phase);
      try {
        const p = h.main.btn_start!.getWorldPosition();
        phase = 'start';
        input.handle('start', 77, p.x, p.y);
        phase = 'between';
        h.game.steps(1);
        // A browser counts the request as the player's only while the touch's own event runs.
        phase = 'end';
        input.handle('end', 77, p.x, p.y);
        phase = 'after';
        h.game.steps(1);
        // One entry reading 'end' rules out a request at the press, one put off to a later step,
        // and a second one.
        expect(calls).toEqual(['end']);
        await h.game.until(() => went(h), 10);
        expect(went(h)).toBe(true);
      } finally {
        // The platform object is shared, so the real function has to return even when a check
        // above has thrown.
        platform.enterFullscreen = keep;
      }
    },
  );
});

describe('the novice guide', () => {
  it.each([
    [[], 1],
    [['guideStep01'], 2],
    [['guideStep01', 'guideStep02'], 3],
    [['guideStep01', 'guideStep02', 'guideStep03', 'guideStep04'], 5],
    [['guideStep01', 'guideStep02', 'guideStep03', 'guideStep04', 'guideStep05'], 6],
  ])('with %j stored it resumes at step %i, with no notice and no key written', async (keys, step) => {
    // The save is built from the number of keys, and the guide resumes one step after the last
    // stored one: no keys give step 1, four give step 5.
    const h = await bootTo('home', { save: save().guide(keys.length) });
    expect(h.main.guideStep).toBe(step);
    // The overlay of the resumed step must be the one overlay showing, with no earlier one left
    // on.
    expect(h.main.arrNodeGuide.filter((n) => n.active)).toHaveLength(1);
    expect(noticeOpen(h)).toBe(false);
    const written = h.store.keys().filter((k) => k.startsWith('guideStep'));
    // Resuming must not store progress by itself. The keys are copied before sorting, so the row
    // of the table stays as written.
    expect(written.sort()).toEqual([...keys].sort());
    const names = ['guideOne', 'guideTwo', 'guideThree', 'guideFour', 'guideFive'];
    // Five names serve six steps, so at step 6 the lookup finds nothing and txt is undefined; that
    // case is checked the other way round, by no guide text having been sent.
    const txt = DataMamager.instance.arrBuriedPoint.find((p) => p.name === names[step - 1])?.txt;
    if (step <= 5) expect(h.points).toContain(txt);
    else expect(h.points.filter((p) => p.startsWith('新手教程'))).toEqual([]);
  });

  it('an advance hides the old overlay and stores its key; the overlay lights the control to press', async () => {
    const h = await bootTo('home', { save: save().guide(1) });
    h.main.changeGuideStep(3);
    // The key belongs to the step being left, not the one entered: going from 2 to 3 stores
    // guideStep02.
    expect(h.store.getItem('guideStep02')).toBe('2');
    // Overlays are indexed from 0 and steps from 1, so index 1 is step 2.
    expect(h.main.arrNodeGuide[1].active).toBe(false);
    expect(h.main.arrNodeGuide[2].active).toBe(true);
    h.main.changeGuideStep(6);
    h.game.steps(1);
    const hole = h.main.guideOverlay(6)!.hole!;
    const start = h.main.btn_start!;
    // The hole is given in the main panel's own space, so the button's world position is converted
    // before the two are compared.
    const at = h.main.node.convertToNodeSpaceAR(start.getWorldPosition());
    expect(Math.abs(hole.x - at.x)).toBeLessThan(1);
    expect(Math.abs(hole.y - at.y)).toBeLessThan(1);
    // With 0 decimal places, toBeCloseTo accepts a difference below one half.
    expect(hole.w).toBeCloseTo(start.width, 0);
  });

  it('the drag step lights the backpack and the grid apart, leaving the buttons between them dim', async () => {
    const h = await bootTo('home', { save: save().guide(3) });
    expect(h.main.guideStep).toBe(4);
    h.game.steps(1);
    expect(h.main.guideOverlay(4)!.holes).toHaveLength(2);
    // Both buttons lie between the two lit areas. A single hole spanning backpack and grid would
    // leave them open to touches, whereas here the topmost node at their centres must be the dim.
    for (const n of [h.grid.btnOneFill!, h.main.btn_start!]) {
      const p = n.getWorldPosition();
      expect(input.pick(p.x, p.y)?.name).toBe('dim');
    }
    const g = h.grid.nodeGridParent!.getWorldPosition();
    expect(input.pick(g.x, g.y)?.name).not.toBe('dim');
  });

  it.each([1, 4, 6])(
    'at step %i the settings stay in reach, unringed, and open over the guide',
    async (step) => {
      const h = await bootTo('home', { save: save().guide(step - 1) });
      expect(h.main.guideStep).toBe(step);
      h.game.steps(1);
      const o = h.main.guideOverlay(step)!;
      // The settings button is reached through an opening, which is kept apart from the holes: it
      // lets touches through but gets no ring, so the number of active rings equals the number of
      // holes.
      expect(o.openings).toHaveLength(1);
      expect(o.rings.filter((r) => r.active)).toHaveLength(o.holes.length);
      tap(h.main.btn_settings!, h);
      const panel = h.main.node.getChildByName('settings_panel');
      expect(panel?.activeInHierarchy).toBe(true);
      // the dialog is drawn over the guide and takes the touches
      const p = panel!.getWorldPosition();
      expect(input.pick(p.x, p.y)?.name).not.toBe('dim');
      // Using the settings must not count as doing what the guide asks for, so the step stays
      // where it was.
      expect(h.main.guideStep).toBe(step);
    },
  );

  it('the dim swallows touches: the currency bar cannot be reached, the lit button can', async () => {
    const h = await bootTo('home', { save: save().guide() });
    const asked = listen('setCurrencyType');
    // Tries the top-up in two ways: a touch, which the dim has to catch, and then the handler
    // itself, which must refuse on its own during the guide.
    tap(h.main.btnAddGold!, h);
    settle(h);
    h.main.onClickAdd(1);
    expect(asked).toEqual([]);
    const filled = (): number =>
      DataMamager.instance.arrFigureInfo[0].arrGridData.filter((g) => g.isFill).length;
    tap(h.grid.btnFill!, h);
    expect(filled()).toBe(1);
  });

  it('the notice opens by itself once per launch, on the first home screen outside the guide', async () => {
    // Keeps the notice open, because the check is about its opening by itself.
    const h = await bootTo('home', { save: save().played(), keepNotice: true });
    expect(noticeOpen(h)).toBe(true);
    expect(DataMamager.instance.isFirstLoad).toBe(false);
    // Rebuilds the scene in the same run of the game, so the cleared first-load flag is still in
    // force and the notice stays shut.
    await reenterHome(h);
    expect(noticeOpen(h)).toBe(false);
  });
});

describe('currencies', () => {
  it('a spend shows at once and is saved; a grant shows through the coins and ends on the balance', async () => {
    const h = await bootTo('home', { save: save().played().player({ cubes: 5, gold: 1000 }) });
    // A negative amount is a spend: 1000 less 300 is 700, on the label and in the save at once.
    CustomEvent.dispatchEvent('goldCurrencyChange', -300);
    expect(h.main.labGoldCurrency!.string).toBe('700');
    expect(JSON.parse(h.store.getItem('PlayerInfo')!).goldCurrency).toBe(700);

    // A grant is saved at once as 700 plus 2000, but the label stays at 700 until the coins
    // arrive. Closing the game during the flight therefore loses nothing.
    CustomEvent.dispatchEvent('goldCurrencyChange', 2000);
    expect(h.main.labGoldCurrency!.string).toBe('700');
    expect(JSON.parse(h.store.getItem('PlayerInfo')!).goldCurrency).toBe(2700);
    h.main.showImgFly(h.main.btn_start, h.main.spGold, 8, 'gold', 2000);
    const coins = (): number => h.main.node.children.filter((c) => c.name === 'gold_fly').length;
    expect(coins()).toBe(8);
    // after the burst and the wait, before the flight ends, the label has not moved
    await h.game.run(0.45);
    expect(h.main.labGoldCurrency!.string).toBe('700');
    // One second after the start the coins are gone and the label may be anywhere on its way up,
    // so just the lower bound is checked; half a second later it must stand at the exact balance.
    await h.game.run(0.55);
    expect(coins()).toBe(0);
    const mid = Number(h.main.labGoldCurrency!.string);
    expect(mid).toBeGreaterThanOrEqual(700);
    await h.game.run(0.5);
    expect(h.main.labGoldCurrency!.string).toBe('2700');
  });

  it('a cube change re-checks the fill hint', async () => {
    // A single cube is enough for the hint, and spending it must turn the hint off without any
    // other refresh of the grid.
    const h = await bootTo('home', { save: save().played().player({ cubes: 1, gold: 0 }) });
    expect(h.grid.nodeRedPoint!.active).toBe(true);
    CustomEvent.dispatchEvent('cubeCurrencyChange', -1);
    expect(h.main.labCubeCurrency!.string).toBe('0');
    expect(h.grid.nodeRedPoint!.active).toBe(false);
  });

  it('the add buttons outside the guide open the top-up as a request', async () => {
    const h = await bootTo('home', { save: save().played() });
    const asked = listen('setCurrencyType');
    h.main.onClickAdd(0);
    // The event carries the currency alone, with no second argument, unlike the one sent when a
    // fill or an unlock runs short, which adds false.
    expect(asked).toEqual([[0]]);
    const top = h.main.addCurrencyNode!.getComponent(AddCurrencyPanel)!;
    expect(top.isOpen).toBe(true);
    expect(top.labTittle!.string).toBe('领取金币');
  });
});

describe('other buttons', () => {
  it('clear data asks first; no keeps the save, yes wipes it and changes nothing on screen', async () => {
    const h = await bootTo('home', { save: save().played() });
    h.main.onBtnClearData();
    expect(popupText(h)).toBe(CLEAR_DATA_TEXT);
    h.popup.onClickCancle();
    expect(h.store.getItem('ArrFigureInfo')).not.toBeNull();
    h.main.onBtnClearData();
    h.popup.onClickConfirm();
    expect(h.store.getItem('ArrFigureInfo')).toBeNull();
    expect(h.store.getItem('isNoviceGuide')).toBeNull();
    // Compares the label with the live record, since wiping the store is not meant to alter what
    // the player sees.
    expect(h.main.labGoldCurrency!.string).toBe(String(DataMamager.instance.playerInfo.goldCurrency));
  });

  it('the locked DIY entry asks by video; yes unlocks and selects the DIY figure', async () => {
    const h = await bootTo('home', { save: save().played() });
    expect(h.main.labGoDIY!.string).toBe(T.diyLock);
    settle(h);
    const at = h.main.labGoDIY!.node.getWorldPosition();
    // The topmost node at the label's centre has to be the label itself; anything lying over it
    // would take the tap that follows.
    expect(input.pick(at.x, at.y)?.name).toBe('labGoDIY');
    tap(h.main.labGoDIY!.node, h);
    expect(popupText(h)).toBe(T.DIYFigureUnlock);
    expect(h.popup.btnVideo!.active).toBe(true);
    h.popup.onClickVideo();
    expect(h.main.labGoDIY!.string).toBe(T.diyUnlock);
    // The DIY figure's index is the number of presets, so it moves along when the table grows.
    expect(DataMamager.instance.arrFigureUnlock).toContain(TABLE.length);
    expect(DataMamager.instance.curSelectType).toBe(TABLE.length);
    expect(h.store.getItem('CurSelectFigure')).toBe(String(TABLE.length));
  });

  it('the head button reports its point; a head change shows that head', async () => {
    const h = await bootTo('home', { save: save().played() });
    h.main.onClickHead();
    expect(h.points).toContain('点击头像按钮');
    CustomEvent.dispatchEvent('changeHeadIndex', 3);
    // Head indexes count from 0 and picture names from 1, so index 3 shows head04.
    expect(h.main.spriteHead!.spriteFrame?.path).toBe('head_photo/head04');
  });

  it('shows the version and the rank, and registers itself', async () => {
    // Rank 4 is entry 3 of the segment table, which counts from 0.
    const h = await bootTo('home', { save: save().played().rank(4) });
    expect(h.main.labVersion!.string).toBe('1.0.6');
    expect(GameManager.mainPanel).toBe(h.main);
    expect(h.main.labSegment!.string).toBe(GameManager.arrSegmentPosition[3].name);
    expect(h.points).toContain('进入主界面');
  });
});

describe('the save warning line', () => {
  it('shows what the store says about saving, within a second, and hides when it clears', async () => {
    const h = await bootTo('home', { save: save().played() });
    const lab = h.main.labSaveWarning!;
    expect(lab.node.active).toBe(false);
    // The cast makes the function replaceable and optional, so the test can put its own in place
    // and later restore whatever was there.
    const store = LocalCacheMgr as unknown as { saveWarning?: () => string | null };
    const keep = store.saveWarning;
    let word: string | null = '存档暂时无法保存';
    // Reads the variable at each call, so setting word to null further down is enough to clear the
    // warning.
    store.saveWarning = () => word;
    try {
      // Slightly more than a second, so a check made once a second is sure to have run in between.
      await h.game.run(1.1);
      expect(lab.node.active).toBe(true);
      expect(lab.string).toBe('存档暂时无法保存');
      word = null;
      await h.game.run(1.1);
      expect(lab.node.active).toBe(false);
    } finally {
      store.saveWarning = keep;
    }
  });
});

describe('layout at phone sizes', () => {
  const sizes: [number, number][] = [
    [844, 390],
    [1300, 640],
    [2340, 1080],
  ];
  it.each(sizes)(
    'at %i x %i every control is on screen, apart, and at least 44 px on its short side',
    async (w, h0) => {
      // The screen size is fixed at boot, so each size needs a start of its own.
      const h = await bootTo('home', { save: save().played(), screen: [w, h0] });
      const scale = view.layout.scale;
      const vis = view.getVisibleSize();
      const names = [
        'btn_head',
        'btnAddGold',
        'btnAddBlock',
        'nodeNotice',
        'nodeClearData',
        'btn_start',
        'labGoDIY',
        'btnFill',
        'btnOneFill',
        'btnOneDown',
      ];
      const boxes = names.map((name) => {
        // Some controls belong to the main panel and others to the grid, so a name is looked up in
        // the first and then in the second.
        const m = h.main as unknown as Record<string, unknown>;
        const g = h.grid as unknown as Record<string, unknown>;
        const v = (m[name] ?? g[name]) as { node?: unknown } | undefined;
        // A field may hold a node or a component on one; for a component its node is measured.
        const n = (v && 'node' in v && v.node ? v.node : v) as import('../src/engine').Node;
        const p = n.getWorldPosition();
        // The world matrix gives the scale with all parents included. It is used for both axes,
        // and the box is laid evenly around the world position, so this measure fits controls that
        // are centred, unrotated and evenly scaled.
        const sx = n.getWorldMatrix().a;
        return {
          name,
          l: p.x - (n.width * sx) / 2,
          r: p.x + (n.width * sx) / 2,
          b: p.y - (n.height * sx) / 2,
          t: p.y + (n.height * sx) / 2,
        };
      });
      for (const b of boxes) {
        expect(b.l, b.name).toBeGreaterThanOrEqual(0);
        expect(b.r, b.name).toBeLessThanOrEqual(vis.width);
        expect(b.b, b.name).toBeGreaterThanOrEqual(0);
        expect(b.t, b.name).toBeLessThanOrEqual(vis.height);
        // Boxes are in design units; multiplying by the layout scale gives screen pixels, the unit
        // of the 44 px minimum.
        expect(Math.min(b.r - b.l, b.t - b.b) * scale, b.name).toBeGreaterThanOrEqual(44);
      }
      // The inner loop starts after the outer index, so each pair is compared once and no box with
      // itself.
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const c = boxes[j];
          // Two boxes are apart when one ends before the other begins on either axis; shared edges
          // are allowed.
          const apart = a.r <= c.l || c.r <= a.l || a.t <= c.b || c.t <= a.b;
          expect(apart, `${a.name} / ${c.name}`).toBe(true);
        }
      // the backpack area and the figure panel do not overlap either
      const area = (n: import('../src/engine').Node) => {
        const p = n.getWorldPosition();
        return { l: p.x - n.width / 2, r: p.x + n.width / 2 };
      };
      // The figure panel lies to the left, so its right edge may touch the backpack's left edge
      // but not pass it.
      expect(area(h.main.nodeFigureParent!).r).toBeLessThanOrEqual(area(h.main.nodeBackParent!).l);
    },
  );
});
