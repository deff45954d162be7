// No traps on the home screen: the DIY editor left without a save gives the figure of before
// back; a start with no filled cell is refused with a message; the clear-data control looks like
// nothing else (not the sell bin, not OK), stands apart from OK and still asks first, on the
// home screen, on the notice and in the settings.
import { describe, expect, it } from 'vitest';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameDef } from '../src/core/GameDef';
import { GameManager } from '../src/core/game_manager';
import { director, type Node, Sprite } from '../src/engine';
import type { DiyPanel } from '../src/home/diy_panel';
import { EMPTY_FIGURE_TEXT } from '../src/home/match_start';
import { NoticePanel } from '../src/home/notice_panel';
import { CLEAR_DATA_TEXT } from '../src/home/popup_panel';
import { SettingsPanel } from '../src/home/settings_panel';
import { bootTo, type Home, type SaveBuilder, save, settle, tap, watchHome } from './boot';
import { freshDiy } from './panel_fixture';

watchHome();

const POPUP_EVENT = GameDef.GAME_EVENT.POPUP_EVENT;
/**
 * The DIY figure's type number, used alike for unlocking, selecting and the stored choice.
 */
const DIY = 16;

/** A played save with figure 0 filled 8 cells deep, the DIY figure unlocked, `selected` chosen. */
function diySave(selected: number): SaveBuilder {
  return save().played().figure(0, { filled: 8 }).unlock(0, DIY).select(selected).diy(freshDiy());
}

function openDiy(h: Home): DiyPanel {
  h.main.onClickGoDIY();
  settle(h);
  const panel = GameManager.diyPanel as DiyPanel;
  expect(panel).toBeTruthy();
  // Opening the editor already switches the selection to DIY. Leaving it has to undo this unless
  // the design was saved, so each caller starts from a confirmed switch.
  expect(h.grid.curSelectType).toBe(DIY);
  return panel;
}

describe('leaving the DIY editor', () => {
  // Each row gives the figure selected before, what is done in the editor, the answer if a
  // question comes up, and the figure expected afterwards. DIY stays selected after a save, or
  // when it was the choice to begin with.
  it.each([
    ['unchanged, by the back button', 0, (_p: DiyPanel) => {}, false, 0],
    [
      'changed, answering "否" to saving',
      0,
      (p: DiyPanel) => void (p.diyInfo!.arrGridData[0].type = 3),
      false,
      0,
    ],
    [
      'changed, answering "是" to saving',
      0,
      (p: DiyPanel) => void (p.diyInfo!.arrGridData[0].type = 3),
      true,
      DIY,
    ],
    ['after a save', 0, (p: DiyPanel) => p.onClickSave(), false, DIY],
    ['opened on the DIY figure itself', DIY, (_p: DiyPanel) => {}, false, DIY],
  ])('%s (figure %i selected before)', async (_how, before, act, answer, after) => {
    const h = await bootTo('home', { save: diySave(before) });
    expect(h.grid.curSelectType).toBe(before);
    const panel = openDiy(h);
    act(panel);
    panel.onBtnReturn();
    // Whether the popup is open depends on the row, so the answer is sent only if it is. It goes
    // out as the popup's event, without a press on either button.
    if (GameManager.popupPanel?.isOpen) CustomEvent.dispatchEvent(POPUP_EVENT, answer);
    settle(h);
    expect(GameManager.diyPanel).toBeNull();
    // The choice lives in the grid, in the data manager and in the store, and all three have to
    // agree. The store keeps text, so 16 is compared as '16'.
    expect(h.grid.curSelectType).toBe(after);
    expect(DataMamager.instance.curSelectType).toBe(after);
    expect(h.store.getItem('CurSelectFigure')).toBe(String(after));
  });

  it('a start right after leaving it unsaved plays the figure of before, not an empty one', async () => {
    const h = await bootTo('home', { save: diySave(0) });
    openDiy(h).onBtnReturn();
    settle(h);
    h.main.onClickStartGame();
    // No popup means the start was not refused for an empty figure or a thin DIY design. With 8
    // filled cells the trial offer is the next step.
    expect(GameManager.popupPanel?.isOpen).toBe(false);
    expect(h.main.node.getChildByName('trial_panel')?.active).toBe(true);
  });
});

describe('a start with no filled cell', () => {
  it.each([
    ['a preset with no cell filled', save().played(), EMPTY_FIGURE_TEXT, false],
    ['the guide at its start step with no cell', save().played().guide(0), EMPTY_FIGURE_TEXT, false],
    [
      'a preset with 3 cells (asked, as before)',
      save().played().figure(0, { filled: 3 }),
      '当前形象填充模块过少，确定进入战斗？',
      true,
    ],
    [
      'the DIY figure with too few designed cells (refused, as before)',
      save().played().unlock(0, DIY).select(DIY),
      'DIY模块设计过少，请前往DIY设计形象',
      false,
    ],
  ])('%s: the message, and no match', async (_what, save, text, asks) => {
    // Here save is the row's builder, which hides the imported function of the same name.
    const h = await bootTo('home', { save: save });
    h.main.onClickStartGame();
    const popup = GameManager.popupPanel!;
    expect(popup.isOpen).toBe(true);
    expect(popup.labContent!.string).toBe(text);
    // a refusal has OK alone; the few-cubes question has yes and no
    expect(popup.btnCancle!.active).toBe(asks);
    // Confirming closes a refusal but accepts the question about few cells, so the checks that no
    // match began apply to the refusals alone.
    popup.onClickConfirm();
    await h.game.run(0.5);
    if (!asks) {
      expect(director.sceneName).toBe('main');
      // The trial panel may not have been created at all; a missing node counts as inactive.
      expect(h.main.node.getChildByName('trial_panel')?.active ?? false).toBe(false);
    }
  });
});

/** Every picture path drawn in the node's subtree. */
function pictures(n: Node): string[] {
  const out: string[] = [];
  // Inactive nodes are walked too, so a picture that is hidden at the moment is still listed.
  const walk = (x: Node): void => {
    const s = x.getComponent(Sprite);
    // With || an empty path falls through to sourceKey as well, not just a missing one. A sprite
    // with neither is left out.
    const path = s?.spriteFrame?.path || s?.sourceKey;
    if (path) out.push(path);
    for (const c of x.children) walk(c);
  };
  walk(n);
  return out;
}

/** The node's box in its parent's space. */
function box(n: Node): { l: number; r: number; b: number; t: number } {
  // Takes x and y as the node's centre and ignores its own scale: x 100 with width 60 runs from 70
  // to 130.
  return { l: n.x - n.width / 2, r: n.x + n.width / 2, b: n.y - n.height / 2, t: n.y + n.height / 2 };
}

describe('the clear-data control', () => {
  const SELL_BIN = 'ui/mainPanel/recycle';

  it('on the home screen has a picture of its own, not the sell bin', async () => {
    const h = await bootTo('home', { save: save().played() });
    const sell = findNamed(h.main.node, 'btn_del');
    // Shows that the path really is the one the bin draws. If the bin's picture were renamed, the
    // check on the clear control would pass without proving anything.
    expect(pictures(sell!).some((p) => p.endsWith(SELL_BIN))).toBe(true);
    const clear = h.main.nodeClearData!;
    expect(pictures(clear).some((p) => p.endsWith(SELL_BIN))).toBe(false);
    expect(findNamed(clear, 'iconClearData')).toBeTruthy();
  });

  it('on the notice sits apart from OK, in a look of its own', async () => {
    // keepNotice leaves the notice on the screen after the boot, and the lookup of notice_panel
    // needs it there.
    const h = await bootTo('home', { save: save().played(), screen: [844, 390], keepNotice: true });
    const notice = h.main.node.getChildByName('notice_panel')!.getComponent(NoticePanel)!;
    const ok = box(notice.nodeConfirm!);
    const clear = box(notice.nodeClearData!);
    // box() works in the parent's space, so the gap can be measured only between nodes with the
    // same parent. Its sign fixes the order too: clear on the left, OK on the right.
    expect(notice.nodeClearData!.parent).toBe(notice.nodeConfirm!.parent);
    // side by side on one row, with a gap of more than a thumb's width between them
    expect(ok.l - clear.r).toBeGreaterThan(80);
    expect(pictures(notice.nodeClearData!)).toEqual([]);
    expect(pictures(notice.nodeConfirm!).length).toBeGreaterThan(0);
    expect(findNamed(notice.nodeClearData!, 'iconClearData')).toBeTruthy();
  });

  it.each([
    [
      'the home screen',
      (h: Home) => {
        // The boot leaves the notice up, so it is confirmed first to get to the home screen's own
        // control.
        h.main.node.getChildByName('notice_panel')!.getComponent(NoticePanel)!.onClickConfirm();
        settle(h);
        return h.main.nodeClearData!;
      },
    ],
    [
      'the notice',
      (h: Home) => h.main.node.getChildByName('notice_panel')!.getComponent(NoticePanel)!.nodeClearData!,
    ],
    [
      'the settings',
      (h: Home) => {
        const node = h.main.openSettings()!;
        settle(h);
        return node.getComponent(SettingsPanel)!.nodeClearData!;
      },
    ],
  ])('on %s asks first; "否" keeps the save, "是" wipes it', async (_where, control) => {
    const h = await bootTo('home', { save: save().played(), screen: [1300, 640], keepNotice: true });
    const btn = control(h);
    // The refusal has to come first: after the wipe PlayerInfo is gone, and the check made before
    // the answer would fail. Both rounds press the same button, so it must still work after a "否".
    for (const answer of [false, true]) {
      settle(h);
      tap(btn, h);
      const popup = GameManager.popupPanel!;
      expect(popup.isOpen).toBe(true);
      expect(popup.labContent!.string).toBe(CLEAR_DATA_TEXT);
      // Asking must not erase anything yet; the save has to be there while the question is open.
      expect(h.store.getItem('PlayerInfo')).not.toBeNull();
      if (answer) popup.onClickConfirm();
      else popup.onClickCancle();
      // The key has to be missing exactly when the answer was yes: round one expects false, round
      // two true.
      expect(h.store.getItem('PlayerInfo') === null).toBe(answer);
    }
  });
});

/**
 * Searches depth first, the root included, and returns the first match in child order or null if
 * there is none. It does not look at the active state, so hidden nodes are found too.
 */
function findNamed(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = findNamed(c, name);
    if (hit) return hit;
  }
  return null;
}
