/*
 * Drives the dialogs of the home screen and checks what each one shows, sends and leaves behind.
 * Each test boots the home scene from a save, opens a dialog through its panel, calls the click
 * handlers or taps, and runs the game for part of a second where an animation has to finish.
 * Answers leave the dialogs as events, which the tests collect as lists of arguments. Rewarded
 * videos go through the SDK object, whose ad call is replaced where the video must fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { GameDef } from '../src/core/GameDef';
import { GameManager } from '../src/core/game_manager';
import { PooLMgr } from '../src/core/PooLMgr';
import { director, input, makeNode, Sprite } from '../src/engine';
import { AddCurrencyPanel } from '../src/home/add_currency_panel';
import { NoticePanel } from '../src/home/notice_panel';
import { TrialPanel } from '../src/home/trial_panel';
import { createSunshine, UiSunshine } from '../src/home/ui_sunshine';
import { SdkMgr } from '../src/services/SdkMgr';
import { bootTo, listen, save, settle, tap, watchHome } from './boot';

watchHome();

const T = GameDef.TEXT;

describe('the message box', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('a choice answered by %s sends its event once with %s and closes', async (how, value) => {
    const h = await bootTo('home', { save: save().played() });
    const got = listen('someAnswer');
    const banner = vi.spyOn(SdkMgr.ins, 'hideBanner');
    // The fourth argument chooses between a plain confirm button and the video button; here it is
    // false, so confirm and cancel show and video does not.
    h.popup.setPopupInfo('提示', 'q', true, false, 'someAnswer', '好', '不');
    expect(h.popup.btnConfirm!.active && h.popup.btnCancle!.active && !h.popup.btnVideo!.active).toBe(true);
    if (how === 'confirm') h.popup.onClickConfirm();
    else h.popup.onClickCancle();
    // A second click on the closed dialog must send nothing. In the cancel case a repeated answer
    // would show up as an extra true.
    h.popup.onClickConfirm();
    // The outer list has one entry for each event and the inner one holds its arguments, so this
    // checks the number of events as well as the value.
    expect(got).toEqual([[value]]);
    expect(banner).toHaveBeenCalled();
    // The node is hidden only after the closing animation, hence the wait before looking at it.
    await h.game.run(0.3);
    expect(h.popup.nodePopup!.active).toBe(false);
  });

  it('a rewarded video choice sends true exactly once and closes', async () => {
    const h = await bootTo('home', { save: save().played() });
    const got = listen('v');
    h.popup.setPopupInfo('提示', 'q', true, true, 'v', '是', '否');
    expect(h.popup.btnVideo!.active && !h.popup.btnConfirm!.active).toBe(true);
    expect(h.popup.labVideo!.string).toBe('是');
    // The ad call is not replaced here and reports a watched video at once, so the answer can be
    // checked without running a frame.
    h.popup.onClickVideo();
    expect(got).toEqual([[true]]);
    expect(h.popup.isOpen).toBe(false);
  });

  it('a video not watched says so and answers false', async () => {
    const h = await bootTo('home', { save: save().played() });
    vi.spyOn(SdkMgr.ins, 'showRewardAd').mockImplementation((_d, _ok, cancel) => cancel?.());
    const got = listen('v');
    h.popup.setPopupInfo('提示', 'q', true, true, 'v', '是', '否');
    h.popup.onClickVideo();
    expect(got).toEqual([[false]]);
    // The same box is used again for the failure message, now with the plain confirm button.
    expect(h.popup.labContent!.string).toBe(T.watchVideoFailure);
    expect(h.popup.btnConfirm!.active).toBe(true);
  });

  it('an information dialog opened over a pending choice keeps its event; confirming it answers true', async () => {
    const h = await bootTo('home', { save: save().played() });
    const got = listen('pending');
    h.popup.setPopupInfo('提示', 'q', true, false, 'pending', '是', '否');
    // No event name is given this time, so the pending one must stay in place. Otherwise whoever
    // waits for the first question would never get an answer.
    h.popup.setPopupInfo('提示', 'info', false);
    expect(h.popup.curEvent).toBe('pending');
    expect(h.popup.labConfirm!.string).toBe('确定');
    h.popup.onClickConfirm();
    expect(got).toEqual([[true]]);
  });

  it('the dim in front swallows touches: a tap over the start button does not press it', async () => {
    // With eight cells filled, the start button would open the trial offer, so a missing trial
    // panel shows that the touch was stopped and not that the start was refused.
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 8 }) });
    h.popup.setPopupInfo('提示', 'info', false);
    settle(h);
    tap(h.main.btn_start!, h);
    expect(h.main.node.getChildByName('trial_panel')).toBeNull();
    expect(h.popup.isOpen).toBe(true);
  });

  it('the rising prompt moves 20 up over a second, then hides', async () => {
    const h = await bootTo('home', { save: save().played() });
    h.popup.setPrompt('背包已满');
    const lab = h.popup.labPrompt!;
    // The height is read after the prompt has been set and before a frame runs, so it is the
    // starting point of the rise.
    const y0 = lab.node.y;
    expect(lab.node.active).toBe(true);
    await h.game.run(0.5);
    expect(lab.node.y - y0).toBeGreaterThan(5);
    // Together the two waits make 1.1 seconds, just past the one-second rise. The label keeps its
    // final height when it hides.
    await h.game.run(0.6);
    expect(lab.node.active).toBe(false);
    expect(lab.node.y - y0).toBeCloseTo(20, 5);
  });

  it('the prompt sits on a plate sized to its text that rises with it and hides with it', async () => {
    const h = await bootTo('home', { save: save().played() });
    const plate = h.popup.promptPlate!;
    const lab = h.popup.labPrompt!;
    h.popup.setPrompt('满');
    // The one-character width is kept as a number, because the same plate is resized by the next
    // prompt.
    const short = plate.width;
    h.popup.setPrompt('背包已经满了，请先回收');
    expect(plate.active).toBe(true);
    // The second text has ten more full-width characters, each about one font size wide; asking
    // for more than eight leaves room for rounding and margins.
    expect(plate.width).toBeGreaterThan(short + 8 * lab.fontSize);
    expect(plate.width).toBeLessThan(lab.node.width + 2 * lab.fontSize);
    expect(plate.height).toBeGreaterThan(lab.fontSize);
    // A text too long for the label is shrunk into it; the plate stays near the label's width.
    h.popup.setPrompt('长'.repeat(60));
    expect(plate.width).toBeLessThan(lab.node.width + 2 * lab.fontSize);
    // Drawn under the text.
    expect(plate.getSiblingIndex()).toBeLessThan(lab.node.getSiblingIndex());
    await h.game.run(0.5);
    expect(plate.y).toBeCloseTo(lab.node.y, 5);
    await h.game.run(0.6);
    expect([plate.active, lab.node.active]).toEqual([false, false]);
  });

  it('a touch on the prompt reaches what lies under it', async () => {
    const h = await bootTo('home', { save: save().played() });
    const p = h.popup.promptPlate!.getWorldPosition();
    // Picked before the prompt exists, this is the node that a touch at that point should still
    // find once the plate lies over it.
    const under = input.pick(p.x, p.y);
    h.popup.setPrompt('背包已经满了，请先回收');
    const hit = input.pick(p.x, p.y);
    expect(hit).toBe(under);
    const layer = h.popup.node.getChildByName('promptLayer')!;
    // Walks from the node hit up to the root, so a child of the prompt layer would be caught as
    // well as the layer itself.
    for (let n = hit; n; n = n.parent) expect(n).not.toBe(layer);
  });

  it('pops in from 0.1 through 1.2 to 1', async () => {
    const h = await bootTo('home', { save: save().played() });
    h.popup.setPopupInfo('提示', 'x', false);
    const area = h.popup.nodePopupArea!;
    // Read before a frame has run, so this is the scale from which the animation starts.
    expect(area.scaleX).toBeCloseTo(0.1, 5);
    await h.game.run(0.2);
    // After 0.2 seconds the scale is near its peak of 1.2; after 0.5 in all it must be exactly 1,
    // not merely close.
    expect(area.scaleX).toBeGreaterThan(1.1);
    await h.game.run(0.3);
    expect(area.scaleX).toBe(1);
  });
});

describe('the top-up dialog', () => {
  // Type 0 is gold and type 1 is blocks. The flag changes nothing but the title: a player who asks
  // is offered the currency, otherwise the title says it has run short.
  it.each([
    [0, true, '领取金币', '+2000'],
    [1, true, '领取方块', '+10'],
    [0, false, '资源不足', '+2000'],
    [1, false, '资源不足', '+10'],
  ])('type %i, asked by the player %s: "%s" %s', async (type, auto, title, amount) => {
    const h = await bootTo('home', { save: save().played() });
    const panel = h.main.addCurrencyNode!.getComponent(AddCurrencyPanel)!;
    expect(panel.isOpen).toBe(false);
    // Called with one argument, so these rows also check that leaving out the flag means the
    // player asked.
    if (auto) panel.setCurrencyType(type);
    else panel.setCurrencyType(type, false);
    expect(panel.isOpen).toBe(true);
    expect(panel.labTittle!.string).toBe(title);
    expect(panel.labContent!.string).toBe(amount);
    expect(panel.nodeGoldPage!.active).toBe(type === 0);
    expect(panel.nodeBlockPage!.active).toBe(type === 1);
  });

  // The reported point differs by type and by who asked, so each of the four combinations has its
  // own text while the amount depends on the type alone.
  it.each([
    [0, true, 'goldCurrencyChange', 2000, '激励视频-主动添加金币'],
    [0, false, 'goldCurrencyChange', 2000, '激励视频-金币不足'],
    [1, true, 'cubeCurrencyChange', 10, '激励视频-主动添加方块'],
    [1, false, 'cubeCurrencyChange', 10, '激励视频-方块不足'],
  ])(
    'a watched video of type %i (asked %s) grants by %s %i and reports "%s"',
    async (type, auto, event, n, point) => {
      const h = await bootTo('home', { save: save().played() });
      const panel = h.main.addCurrencyNode!.getComponent(AddCurrencyPanel)!;
      const got = listen(event);
      panel.setCurrencyType(type, auto);
      panel.onClickConfirm();
      expect(got).toEqual([[n]]);
      expect(h.points).toContain(point);
      // The eight flying icons must be there as soon as the reward is granted, before a frame has
      // run; the panel itself closes a little later.
      const fly = h.main.node.children.filter((c) => c.name === (type === 0 ? 'gold_fly' : 'cube_fly'));
      expect(fly).toHaveLength(8);
      await h.game.run(0.4);
      expect(panel.isOpen).toBe(false);
    },
  );

  it('a video not watched grants nothing and says so', async () => {
    const h = await bootTo('home', { save: save().played() });
    vi.spyOn(SdkMgr.ins, 'showRewardAd').mockImplementation((_d, _ok, cancel) => cancel?.());
    const panel = h.main.addCurrencyNode!.getComponent(AddCurrencyPanel)!;
    const got = listen('goldCurrencyChange');
    panel.setCurrencyType(0);
    panel.onClickConfirm();
    // The listener was added before the click, so an empty list means that no currency event was
    // sent.
    expect(got).toEqual([]);
    expect(h.popup.labContent!.string).toBe(T.watchVideoFailure);
  });
});

describe('the notice and the trial offer', () => {
  it('the notice shows the notice text; confirm returns it to its pool', async () => {
    const h = await bootTo('home', { save: save().played(), keepNotice: true });
    const node = h.main.node.getChildByName('notice_panel')!;
    const notice = node.getComponent(NoticePanel)!;
    expect(notice.labContent!.string).toContain('新增');
    notice.onClickConfirm();
    await h.game.run(0.3);
    expect(node.parent).toBeNull();
    expect(PooLMgr.poolSize('notice_panel')).toBe(1);
    // The pool held one node and opening the notice gives that same node back, so the panel is
    // used again instead of being built a second time.
    expect(h.main.openNotice()).toBe(node);
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('the trial offer by %s sets the trial %s and starts the match', async (how, trial) => {
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 8 }) });
    // Set to the opposite of the expected value first, so a panel that never wrote the flag would
    // fail.
    DataMamager.instance.isTrial = !trial;
    h.main.onClickStartGame();
    const panel = h.main.node.getChildByName('trial_panel')!.getComponent(TrialPanel)!;
    expect(panel.spriteSkin!.spriteFrame?.path).toBe('ui/skin/skin01');
    if (how === 'confirm') panel.onClickConfirm();
    else panel.onClickCancle();
    expect(DataMamager.instance.isTrial).toBe(trial);
    expect(await h.game.until(() => director.sceneName === 'combat', 10)).toBe(true);
    // The home panel's global reference has to be gone once the match scene is up, or later code
    // could reach nodes of the scene that was left.
    expect(GameManager.mainPanel).toBeNull();
  });
});

describe('the light sweep', () => {
  it('sweeps while its parent is shown white, and stops within a second of a tint', async () => {
    const h = await bootTo('home', { save: save().played() });
    const parent = makeNode('btn', h.main.node, 0, 0, 200, 80);
    // The sweep depends on the parent's colour, so the parent is given a sprite before the sweep
    // is attached to it.
    parent.addComponent(Sprite);
    const sun = createSunshine();
    parent.addChild(sun);
    const c = sun.getComponent(UiSunshine)!;
    // The sweep may take up to a second to react to its parent's colour, so each wait for a change
    // runs slightly longer than that.
    await h.game.run(1.1);
    expect(c.isSweeping).toBe(true);
    const light = sun.getChildByName('light')!;
    // a band across the button, as tall as it, not a sheet as wide as it
    expect(light.height * light.scaleY).toBeCloseTo(80, 5);
    // The drawn width is the size times the scale and must stay under a third of the button, about
    // 66.7 of 200.
    expect(light.width * light.scaleX).toBeLessThan(200 / 3);
    const xs: number[] = [];
    for (let i = 0; i < 4; i++) {
      await h.game.run(0.2);
      xs.push(light.x);
    }
    // The positions are rounded first, so movement of a tiny fraction does not count as sweeping.
    expect(new Set(xs.map((x) => Math.round(x))).size).toBeGreaterThan(1);
    parent.color = 0x808080;
    await h.game.run(1.05);
    expect(c.isSweeping).toBe(false);
    const rest = light.x;
    await h.game.run(0.3);
    expect(light.x).toBe(rest);
    // The button is 200 wide, so its left edge is 100 from its centre; the light must come to rest
    // beyond that edge and not across the button.
    expect(rest).toBeLessThan(-100);
    parent.color = 0xffffff;
    await h.game.run(1.05);
    expect(c.isSweeping).toBe(true);
  });
});
