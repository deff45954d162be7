// How to play, over the live arena of a player's first match: four short lines for three
// seconds, gone at the first touch, and never again once shown (a key of its own in the store).
// The plate takes no touch from the controls: the touch that dismisses it also steers or dashes.

import { CustomEvent } from '../core/custom-event';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { label } from '../core/screen_kit';
import { settings } from '../core/settings';
import {
  addGraphics,
  Component,
  director,
  makeNode,
  type Node,
  NodeEventType,
  tween,
  Widget,
} from '../engine';
import { addCombatScenePart } from './combat_scene';
import { isGuideMatch } from './guide_match';

/** Store key: "1" once the tips have been shown. */
export const MATCH_TIP_KEY = 'firstMatchTip';
/** Seconds on screen when nothing is touched. */
export const MATCH_TIP_SECONDS = 3;

export const MATCH_TIP_TEXT = {
  title: '玩法',
  move: '拖动摇杆移动',
  grow: '吃掉方块，身体变大',
  fire: '武器会自动开火',
  dash: '点击快速移动来加速',
} as const;

/** Design points: at 390 CSS px high (scale 0.61) the lines draw above 12 px. */
const LINE_SIZE = 30;
const TITLE_SIZE = 36;

/**
 * Whether the tips show: in a player's first match, the one the guide's last step starts (no
 * match can start before it), unless they were shown once already, even before a wipe.
 */
export function shouldShowMatchTips(): boolean {
  return isGuideMatch() && LocalCacheMgr.getItem(MATCH_TIP_KEY) === null;
}

export class MatchTips extends Component {
  /** The plate; hidden until the match starts. */
  nodePlate: Node | null = null;
  /** Listens for touches that bubble up to the scene's root, whatever they land on. */
  private root: Node | null = null;
  private shown = false;
  private left = 0;

  override onEnable(): void {
    CustomEvent.on('combatUIInit', this.onMatchStart, this);
  }

  override onDisable(): void {
    CustomEvent.off('combatUIInit', this.onMatchStart, this);
    this.stopListening();
  }

  /** The match is on: the tips show when this is a first match. */
  onMatchStart(): void {
    if (this.shown || !this.nodePlate || !shouldShowMatchTips()) return;
    this.shown = true;
    LocalCacheMgr.setItem(MATCH_TIP_KEY, '1');
    this.nodePlate.active = true;
    this.nodePlate.opacity = 255;
    this.left = MATCH_TIP_SECONDS;
    this.root = director.getScene();
    this.root?.on(NodeEventType.TOUCH_START, this.dismiss, this);
    this.node.on(NodeEventType.TOUCH_START, this.dismiss, this);
  }

  override update(dt: number): void {
    if (this.left <= 0) return;
    this.left -= dt;
    if (this.left <= 0) this.hide(true);
  }

  /** The first touch anywhere. */
  dismiss(): void {
    this.hide(false);
  }

  get isShowing(): boolean {
    return !!this.nodePlate?.active && this.left > 0;
  }

  private hide(fade: boolean): void {
    this.left = 0;
    this.stopListening();
    const plate = this.nodePlate;
    if (!plate?.active) return;
    if (!fade || settings.value.reducedMotion) {
      plate.active = false;
      return;
    }
    tween(plate)
      .to(0.3, { opacity: 0 })
      .call(() => {
        plate.active = false;
      })
      .start();
  }

  private stopListening(): void {
    this.root?.off(NodeEventType.TOUCH_START, this.dismiss, this);
    this.root = null;
    this.node.off(NodeEventType.TOUCH_START, this.dismiss, this);
  }
}

/**
 * The tips' layer: the canvas's first child, so the HUD's controls stay above it and get their
 * touches, while a touch on the open arena lands here and only dismisses.
 */
export function buildMatchTips(canvas: Node): MatchTips {
  const root = makeNode('matchTips', canvas, 0, 0, 1442, 640);
  root.setSiblingIndex(0);
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  const T = MATCH_TIP_TEXT;
  // Left of the middle and not too wide: clear of the ranking at the top right and of the sticks.
  const plate = makeNode('nodePlate', root, -30, 20, 540, 270);
  addGraphics(plate, {
    shape: 'round',
    radius: 28,
    fillColor: 0x0b0f2e,
    fillAlpha: 0.8,
    strokeColor: 0xffd54a,
    strokeWidth: 3,
  });
  plate.active = false;
  label(plate, {
    name: 'labTitle',
    text: T.title,
    size: TITLE_SIZE,
    at: [0, 95],
    w: 480,
    h: TITLE_SIZE + 16,
    style: { bold: true, color: 0xffd54a, outline: 0x140a35, outlineWidth: 3, shrink: false },
  });
  const lines = [T.move, T.grow, T.fire, T.dash];
  lines.forEach((line, i) => {
    const y = 42 - i * 46;
    const chip = makeNode(`chip${i + 1}`, plate, -228, y, 40, 40);
    addGraphics(chip, { shape: 'circle', fillColor: 0xffd54a });
    label(chip, {
      name: 'labNum',
      text: String(i + 1),
      size: 26,
      w: 40,
      h: 40,
      style: { bold: true, color: 0x140a35, shrink: false },
    });
    label(plate, {
      name: `labLine${i + 1}`,
      text: line,
      size: LINE_SIZE,
      at: [22, y],
      w: 440,
      h: LINE_SIZE + 14,
      style: { bold: true, align: 'left', outline: 0x140a35, outlineWidth: 3, shrink: true },
    });
  });
  const tips = root.addComponent(MatchTips);
  tips.nodePlate = plate;
  return tips;
}

addCombatScenePart(({ canvas }) => {
  buildMatchTips(canvas);
});
