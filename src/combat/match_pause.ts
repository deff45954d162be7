// Pause of a running match: the page going to the background or the HUD's pause button freezes
// the arena and the HUD at once, and only a tap on "继续" lets the match go on.
import { COMBAT_UI_ART } from '../core/art_paths';
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { box, button, type LabelStyle, label, pin } from '../core/screen_kit';
import {
  AppEvent,
  addGraphics,
  app,
  BlockInputEvents,
  Graphics,
  makeCanvas,
  makeNode,
  type Node,
  ViewEvent,
  view,
} from '../engine';
import type { CombatSceneParts } from './combat_scene';
import { SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import { InputKind, matchInputs } from './match_inputs';

export const PAUSE_TEXT = { resume: '继续', paused: '游戏已暂停' } as const;

export class MatchPause extends BaseUI {
  /** Subtrees that stop while paused: the arena and the match's own canvas. */
  frozen: Node[] = [];
  nodeOverlay: Node | null = null;
  /** The dimming layer; it follows the visible size of the screen. */
  nodeDim: Node | null = null;
  btn_pause: Node | null = null;
  btn_resume: Node | null = null;
  override uiType = UIType.other;
  private _isPaused = false;

  get isPaused(): boolean {
    return this._isPaused;
  }

  override onLoad(): void {
    super.onLoad();
    app.on(AppEvent.HIDE, this.onAppHide, this);
    if (this.btn_pause) this.bindButton(this.btn_pause, this.onClickPause);
    if (this.btn_resume) this.bindButton(this.btn_resume, this.onClickResume);
    if (this.nodeOverlay) this.nodeOverlay.active = false;
    view.on(ViewEvent.RESIZE, this.fitDim, this);
    this.fitDim();
  }

  override onDestroy(): void {
    app.off(AppEvent.HIDE, undefined, this);
    view.off(ViewEvent.RESIZE, undefined, this);
    // Leaving the scene while paused must not leave the next one frozen.
    if (this._isPaused) this.setFrozen(false);
    super.onDestroy();
  }

  /** A match runs from the end of the search to the start of the result. */
  get isMatchRunning(): boolean {
    return DataMamager.instance.isStartGame;
  }

  override update(): void {
    // The pause button is there only while there is a match to pause.
    const show = this.isMatchRunning || this._isPaused;
    if (this.btn_pause && this.btn_pause.active !== show) this.btn_pause.active = show;
  }

  override start(): void {
    // The pause is an input of the match: a replay pauses and goes on on the same steps.
    matchInputs.handle(InputKind.pause, () => this.pause());
    matchInputs.handle(InputKind.resume, () => this.resume());
  }

  onAppHide(): void {
    if (this.isMatchRunning && !this._isPaused) matchInputs.send(InputKind.pause);
  }

  onClickPause(): void {
    if (this.isMatchRunning && !this._isPaused) matchInputs.send(InputKind.pause);
  }

  onClickResume(): void {
    if (this._isPaused) matchInputs.send(InputKind.resume);
  }

  pause(): boolean {
    if (this._isPaused || !this.isMatchRunning) return false;
    this._isPaused = true;
    this.setFrozen(true);
    if (this.nodeOverlay) this.nodeOverlay.active = true;
    return true;
  }

  resume(): void {
    if (!this._isPaused) return;
    this._isPaused = false;
    this.setFrozen(false);
    if (this.nodeOverlay) this.nodeOverlay.active = false;
  }

  private fitDim(): void {
    const s = view.getVisibleSize();
    const dim = this.nodeDim;
    if (!dim) return;
    dim.setContentSize(s.width + 40, s.height + 40);
    // The shape is drawn at the node's size; a new size needs a redraw.
    dim.getComponent(Graphics)?.markDirty();
  }

  private setFrozen(on: boolean): void {
    for (const n of this.frozen) if (n.isValid) n.paused = on;
  }
}

/** The pause button beside the back button and the overlay above everything of the match. */
export function buildMatchPause(parts: CombatSceneParts): MatchPause {
  const btn = button(parts.canvas, { name: 'btn_pause', w: 88, h: 88, art: COMBAT_UI_ART.pause });
  // Beside the back button, on the same top margin.
  pin(btn, { left: SIDE_MARGIN + 88 + 16, top: TOP_MARGIN, safeArea: true });

  // A canvas of its own so that freezing the match canvas leaves this one answering.
  const top = makeCanvas('PauseCanvas');
  parts.root.addChild(top);
  const overlay = makeNode('pauseOverlay', top);
  const dim = box(overlay, {
    name: 'dim',
    w: 0,
    h: 0,
    color: 0x0b1020,
    alpha: 0.65,
    shape: 'rect',
    radius: 0,
  }).node;
  dim.addComponent(BlockInputEvents);
  const ink: LabelStyle = { bold: true, outline: 0x140a35, outlineWidth: 3, shrink: false };
  label(overlay, {
    name: 'labPaused',
    text: PAUSE_TEXT.paused,
    size: 40,
    at: [0, 90],
    w: 600,
    h: 56,
    style: ink,
  });
  const resume = button(overlay, { name: 'btn_resume', at: [0, -40], w: 300, h: 110 });
  addGraphics(resume, {
    shape: 'round',
    fillColor: 0xffb020,
    radius: 55,
    strokeColor: 0xffffff,
    strokeWidth: 4,
  });
  label(resume, { name: 'labResume', text: PAUSE_TEXT.resume, size: 46, w: 260, h: 62, style: ink });

  const pause = top.addComponent(MatchPause);
  pause.frozen = [parts.world, parts.canvas];
  pause.nodeOverlay = overlay;
  pause.nodeDim = dim;
  pause.btn_pause = btn;
  pause.btn_resume = resume;
  return pause;
}
