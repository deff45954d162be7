// Pause of a running match: the page going to the background or the HUD's pause button freezes
// the arena and the HUD at once, and only a tap on "继续" lets the match go on.
import { DataMamager } from '../core/data_mamager';
import {
  AppEvent,
  app,
  BlockInputEvents,
  Button,
  Component,
  Graphics,
  Label,
  makeCanvas,
  makeNode,
  type Node,
  NodeEventType,
  ViewEvent,
  view,
  Widget,
} from '../engine';
import type { CombatSceneParts } from './combat_scene';
import { SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import { InputKind, matchInputs } from './match_inputs';

export const PAUSE_TEXT = { resume: '继续', paused: '游戏已暂停' } as const;

export class MatchPause extends Component {
  /** Subtrees that stop while paused: the arena and the match's own canvas. */
  frozen: Node[] = [];
  nodeOverlay: Node | null = null;
  /** The dimming layer; it follows the visible size of the screen. */
  nodeDim: Node | null = null;
  btn_pause: Node | null = null;
  btn_resume: Node | null = null;
  private _isPaused = false;

  get isPaused(): boolean {
    return this._isPaused;
  }

  override onLoad(): void {
    app.on(AppEvent.HIDE, this.onAppHide, this);
    this.btn_pause?.on(NodeEventType.CLICK, this.onClickPause, this);
    this.btn_resume?.on(NodeEventType.CLICK, this.onClickResume, this);
    if (this.nodeOverlay) this.nodeOverlay.active = false;
    view.on(ViewEvent.RESIZE, this.fitDim, this);
    this.fitDim();
  }

  override onDestroy(): void {
    app.off(AppEvent.HIDE, undefined, this);
    view.off(ViewEvent.RESIZE, undefined, this);
    // Leaving the scene while paused must not leave the next one frozen.
    if (this._isPaused) this.setFrozen(false);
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

function box(
  node: Node,
  color: number,
  alpha: number,
  radius: number,
  shape: Graphics['shape'] = 'round',
): Graphics {
  const g = node.addComponent(Graphics);
  g.shape = shape;
  g.fillColor = color;
  g.fillAlpha = alpha;
  g.radius = radius;
  return g;
}

function text(parent: Node, name: string, s: string, size: number, w: number): Label {
  const n = makeNode(name, parent, 0, 0, w, size + 16);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = s;
  l.bold = true;
  l.outlineColor = 0x140a35;
  l.outlineWidth = 3;
  return l;
}

/** The pause button beside the back button and the overlay above everything of the match. */
export function buildMatchPause(parts: CombatSceneParts): MatchPause {
  const btn = makeNode('btn_pause', parts.canvas, 0, 0, 88, 88);
  const pin = btn.addComponent(Widget);
  // Beside the back button, on the same top margin.
  pin.left = SIDE_MARGIN + 88 + 16;
  pin.top = TOP_MARGIN;
  pin.safeArea = true;
  const face = box(btn, 0x0b0f2e, 0.75, 22);
  face.strokeColor = 0xffffff;
  face.strokeWidth = 3;
  for (const x of [-13, 13]) box(makeNode('bar', btn, x, 0, 14, 40), 0xffffff, 1, 4);
  btn.addComponent(Button);

  // A canvas of its own so that freezing the match canvas leaves this one answering.
  const top = makeCanvas('PauseCanvas');
  parts.root.addChild(top);
  const overlay = makeNode('pauseOverlay', top);
  const dim = makeNode('dim', overlay);
  box(dim, 0x0b1020, 0.65, 0, 'rect');
  dim.addComponent(BlockInputEvents);
  text(overlay, 'labPaused', PAUSE_TEXT.paused, 40, 600).node.setPosition(0, 90);
  const resume = makeNode('btn_resume', overlay, 0, -40, 300, 110);
  const rf = box(resume, 0xffb020, 1, 55);
  rf.strokeColor = 0xffffff;
  rf.strokeWidth = 4;
  resume.addComponent(Button);
  text(resume, 'labResume', PAUSE_TEXT.resume, 46, 260);

  const pause = top.addComponent(MatchPause);
  pause.frozen = [parts.world, parts.canvas];
  pause.nodeOverlay = overlay;
  pause.nodeDim = dim;
  pause.btn_pause = btn;
  pause.btn_resume = resume;
  return pause;
}
