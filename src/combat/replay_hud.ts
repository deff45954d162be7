// Watching a recorded match in the real combat scene: pause, 1x / 2x / 4x, and a bar that
// jumps to any moment. A jump forward runs the match's steps without waiting for frames (the
// view draws once a frame, whatever ran); a jump back puts the match back at the latest state
// kept at or before there and runs on from it (or, before the first one, plays the recording
// again from its start). A replay opened from a code is first run to its end and its hash checked.
import { GameManager } from '../core/game_manager';
import { settings } from '../core/settings';
import {
  addButton,
  addGraphics,
  addLabel,
  audioSource,
  BlockInputEvents,
  DirectorEvent,
  director,
  type Graphics,
  type Label,
  makeCanvas,
  makeNode,
  type Node,
  NodeEventType,
  platform,
  registerStateProvider,
  type Touch,
  Widget,
} from '../engine';
import type { CombatSceneParts } from './combat_scene';
import { BOTTOM_MARGIN, SIDE_MARGIN } from './hud_layout';
import { type MatchRecording, matchInputs } from './match_inputs';
import { encodeReplay, replayLink } from './replay_code';
import { keepReplay } from './replay_list';
import { KeptStates, replayAtEnd, replayHash, startReplay } from './replay_runner';
import { addShareButton, lastShareOutcome, SHARE_TEXT, shareReplayLink } from './replay_share';

export const REPLAY_TEXT = {
  watchAgain: '再看一遍',
  exit: '退出',
  pause: '暂停',
  play: '播放',
  checking: '校验回放',
  refused: '这个回放无法播放：它来自其他版本，或已损坏',
} as const;

/** How a replay is watched: from where, and whether it must first prove its hash. */
export interface WatchOptions {
  /** Step to jump to as it starts (a jump back plays it again up to there). */
  seekTo?: number;
  /** Run to the end first and check the hash; refused when it differs. */
  verify?: boolean;
  /** Called instead of watching when a verified replay comes out otherwise. */
  onRefused?: () => void;
}

/** The last check of a replay that had to prove itself: the hash recorded and the one it came to. */
let lastCheck: { recorded: number; got: number | null } | null = null;

let watch: { rec: MatchRecording; opts: WatchOptions } | null = null;

/** When the jump under way was asked for (ms, page clock), and how long the last one took. */
let jumpAskedAt: number | null = null;
let lastJumpMs: number | null = null;

function jumpLanded(): void {
  if (jumpAskedAt === null) return;
  lastJumpMs = performance.now() - jumpAskedAt;
  jumpAskedAt = null;
}

/** Plays `rec` in the combat scene with the watching controls. */
export function watchReplay(rec: MatchRecording, opts: WatchOptions = {}): void {
  if (opts.verify) jumpAskedAt = performance.now();
  watch = { rec, opts };
  startReplay(rec);
}

/**
 * Time a frame gives a jump's steps before the view draws its progress (ms of script). A fixed
 * count of steps per frame held a fast device at the frame rate and let a slow one stall; a
 * budget runs as many steps as the device can while the bar still moves. Drawing a frame of a
 * match in full motion costs more on a slow phone, so the budget grows with what the time
 * between two of its runs shows the rest of the frame to cost, keeping that rest a small share.
 */
const JUMP_BUDGET_MS = 45;
const JUMP_BUDGET_MAX_MS = 200;
const JUMP_DRAW_SHARE = 4;
/** Steps between looks at the clock while jumping. */
const JUMP_CHUNK = 20;
const SPEEDS = [1, 2, 4] as const;

function silent(): void {}

function clock(step: number): string {
  const s = Math.floor(step / 60);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The controls of one replay; lives on its own canvas above the match's. */
export class ReplayHud {
  speed: (typeof SPEEDS)[number] = 1;
  paused = false;
  /** Step a jump forward runs to; -1 when none. */
  target = -1;
  private verifying: boolean;
  private running = false;
  private done = false;
  fill: Graphics | null = null;
  fillNode: Node | null = null;
  bar: Node | null = null;
  track: Node | null = null;
  private laidOutW = -1;
  /** When the last jump run ended (page ms); 0 when the last frame ran none. */
  private jumpRanUntil = 0;
  /** This replay's code, made once for its link. */
  private code: Promise<string> | null = null;
  time: Label | null = null;
  btnPause: Label | null = null;
  btnSpeed: Label | null = null;
  status: Label | null = null;
  /** States kept as the replay runs, for going back. */
  readonly kept = new KeptStates();
  /** The hash the replay came to when it last reached its end; null since a jump back. */
  endHash: number | null = null;

  constructor(
    readonly rec: MatchRecording,
    readonly opts: WatchOptions,
  ) {
    this.verifying = !!opts.verify;
    this.target = this.verifying ? rec.endStep : (opts.seekTo ?? -1);
    director.on(DirectorEvent.AFTER_STEP, this.afterStep, this);
  }

  stop(): void {
    director.off(DirectorEvent.AFTER_STEP, this.afterStep, this);
    this.kept.clear();
    if (director.isPaused) director.resume();
  }

  get step(): number {
    return matchInputs.step;
  }

  get verifyingNow(): boolean {
    return this.verifying;
  }

  /** Extra steps after each of the loop's: the speed, or a jump's run. */
  private afterStep(): void {
    if (this.running || this.done || !matchInputs.replaying) return;
    this.running = true;
    try {
      const jumping = this.target > this.step;
      if (jumping) this.runJump();
      else {
        this.jumpRanUntil = 0;
        for (let i = 0; i < this.speed - 1 && !replayAtEnd(this.rec); i++) director.step();
        this.keepState();
      }
      if (jumping && this.step >= this.target) {
        this.target = -1;
        jumpLanded();
      }
      if (replayAtEnd(this.rec)) this.atEnd();
      this.show();
    } finally {
      this.running = false;
    }
  }

  /** A jump's share of this frame: steps towards the target until the budget is spent. */
  private runJump(): void {
    // A burst of steps would start all its sounds at once: a jump runs silent.
    const play = audioSource.playOneShot;
    audioSource.playOneShot = silent;
    try {
      this.runJumpSteps();
    } finally {
      audioSource.playOneShot = play;
    }
  }

  private runJumpSteps(): void {
    const now = performance.now();
    // What the frame did besides this run: drawing, mostly (one frame ago, else unknown).
    const rest = this.jumpRanUntil > 0 ? now - this.jumpRanUntil : 0;
    const budget = Math.min(JUMP_BUDGET_MAX_MS, Math.max(JUMP_BUDGET_MS, rest * JUMP_DRAW_SHARE));
    const until = now + budget;
    while (this.step < this.target && !replayAtEnd(this.rec)) {
      for (let i = 0; i < JUMP_CHUNK && this.step < this.target && !replayAtEnd(this.rec); i++)
        director.step();
      this.keepState();
      if (performance.now() >= until) break;
    }
    this.jumpRanUntil = performance.now();
  }

  /** A state kept for going back, now and then; not while checking (the check's scene goes). */
  private keepState(): void {
    if (!this.verifying) this.kept.note(this.rec);
  }

  private atEnd(): void {
    jumpLanded();
    // The hash as the end is reached: the frame may run a step past it before the pause holds.
    this.endHash ??= replayHash(this.rec);
    if (this.verifying) {
      const got = replayHash(this.rec);
      lastCheck = { recorded: this.rec.hash, got };
      const ok = got === this.rec.hash;
      this.done = true;
      if (!ok) {
        this.leave();
        this.opts.onRefused?.();
        return;
      }
      // Proven: watch it from the start.
      watchReplay(this.rec, {});
      return;
    }
    this.target = -1;
    this.setPaused(true);
  }

  show(): void {
    const frac = this.rec.endStep > 0 ? Math.min(1, this.step / this.rec.endStep) : 1;
    // The bar's width follows the screen (a phone turned, a window resized).
    if (this.bar && this.bar.width !== this.laidOutW) {
      this.laidOutW = this.bar.width;
      layoutReplayBar(this.bar);
    }
    const trackW = this.track?.width ?? 0;
    if (this.fillNode) {
      this.fillNode.setContentSize(Math.max(1, trackW * frac), 20);
      this.fillNode.x = -trackW / 2 + (trackW * frac) / 2;
      this.fill?.markDirty();
    }
    if (this.time) this.time.string = `${clock(this.step)} / ${clock(this.rec.endStep)}`;
    const busy = this.verifying || this.target > this.step;
    if (this.status) this.status.string = busy ? `${REPLAY_TEXT.checking} ${Math.round(frac * 100)}%` : '';
    if (this.btnPause) this.btnPause.string = this.paused ? REPLAY_TEXT.play : REPLAY_TEXT.pause;
    if (this.btnSpeed) this.btnSpeed.string = `${this.speed}x`;
  }

  setPaused(on: boolean): void {
    this.paused = on;
    if (on && !director.isPaused) director.pause();
    if (!on && director.isPaused) director.resume();
    this.show();
  }

  togglePause(): void {
    if (this.verifying) return;
    // At the end, play goes from the start again.
    if (this.paused && replayAtEnd(this.rec)) {
      this.stop();
      watchReplay(this.rec, {});
      return;
    }
    this.setPaused(!this.paused);
  }

  nextSpeed(): void {
    this.speed = SPEEDS[(SPEEDS.indexOf(this.speed) + 1) % SPEEDS.length];
    this.show();
  }

  /**
   * Jumps to a share of the match: forward by running on; back from the latest state kept at or
   * before there, else by playing again from the start; then on to there.
   */
  jumpTo(frac: number): void {
    if (this.verifying) return;
    jumpAskedAt = performance.now();
    const to = Math.round(Math.max(0, Math.min(1, frac)) * this.rec.endStep);
    if (to < this.step) this.endHash = null;
    if (to < this.step && !this.kept.goBack(to)) {
      this.stop();
      watchReplay(this.rec, { seekTo: to });
      return;
    }
    // Back at a kept state (its controls' texts and sizes as they stood then): drawn afresh.
    this.laidOutW = -1;
    this.jumpRanUntil = 0;
    this.target = to;
    this.done = false;
    if (this.paused) this.setPaused(false);
    if (this.step >= to) {
      this.target = -1;
      jumpLanded();
    }
    this.show();
  }

  /** Sends this replay's link; the copy note rises over the controls' canvas. */
  share(): void {
    this.code ??= encodeReplay(this.rec);
    const on = this.bar?.parent ?? null;
    void this.code.then((code) => shareReplayLink(replayLink(platform.address, code), on));
  }

  leave(): void {
    this.stop();
    watch = null;
    matchInputs.endReplay();
    director.loadScene('main');
  }
}

function button(parent: Node, name: string, w: number, text: string, onClick: () => void): Label {
  // 76 design points: 46 CSS px on a 390 px high phone.
  const btn = makeNode(name, parent, 0, 0, w, 76);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0x24356e,
    fillAlpha: 0.95,
    radius: 18,
    strokeColor: 0x8fa8ff,
    strokeWidth: 3,
  });
  const lab = addLabel(makeNode('lab', btn, 0, 0, w - 12, 60), text, {
    fontSize: 30,
    bold: true,
    outlineColor: 0x0a1030,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  addButton(btn, { onClick });
  return lab;
}

/** Room kept between the controls and the joystick or the skill buttons. */
const BAR_GAP = 14;
const ROW_H = 76;
const PAD = 8;
const TIME_W = 150;
const BUTTON_WS = [100, 80, 100, 100];
/** The joystick's and the skill panel's reach from their screen edges (design points). */
const STICK_REACH = SIDE_MARGIN + 240;
const SKILLS_REACH = SIDE_MARGIN + 300;

/**
 * Places the two rows inside the bar for its width: the bar between the joystick and the skill
 * buttons, the time and the track above, the buttons below, spread evenly.
 */
export function layoutReplayBar(bar: Node): void {
  const w = bar.width;
  // Row centres: half a row and half a padding from the middle.
  const row = (ROW_H + PAD) / 2;
  const track = bar.getChildByName('replayBar');
  const time = bar.getChildByName('labReplayTime');
  const trackW = Math.max(80, w - 2 * PAD - TIME_W - PAD);
  if (time) time.setPosition(-w / 2 + PAD + TIME_W / 2, row);
  if (track) {
    track.setContentSize(trackW, ROW_H);
    track.setPosition(w / 2 - PAD - trackW / 2, row);
    track.getChildByName('track')?.setContentSize(trackW, 20);
  }
  const names = ['btn_replayPause', 'btn_replaySpeed', 'btn_replayShare', 'btn_replayExit'];
  const used = BUTTON_WS.reduce((a, b) => a + b, 0);
  const gap = Math.max(4, (w - 2 * PAD - used) / (names.length - 1));
  let x = -w / 2 + PAD;
  names.forEach((n, i) => {
    bar.getChildByName(n)?.setPosition(x + BUTTON_WS[i] / 2, -row);
    x += BUTTON_WS[i] + gap;
  });
}

/** The controls' canvas, above everything of the match; the match below takes no touch. */
function buildReplayHud(parts: CombatSceneParts): void {
  const w = watch;
  if (!matchInputs.replaying || !w || matchInputs.playing !== w.rec) return;
  const hud = new ReplayHud(w.rec, w.opts);
  const canvas = makeCanvas();
  canvas.name = 'replayCanvas';
  parts.root.addChild(canvas);
  const shield = makeNode('replayShield', canvas);
  const fit = shield.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  shield.addComponent(BlockInputEvents);

  // Between the joystick and the skill buttons, which go on showing what the player did.
  const bar = makeNode('replayControls', canvas, 0, 0, 600, 2 * ROW_H + 3 * PAD);
  const stickRight = settings.value.stickSide === 'right';
  const pin = bar.addComponent(Widget);
  pin.left = (stickRight ? SKILLS_REACH : STICK_REACH) + BAR_GAP;
  pin.right = (stickRight ? STICK_REACH : SKILLS_REACH) + BAR_GAP;
  pin.bottom = BOTTOM_MARGIN;
  pin.stretch = true;
  addGraphics(bar, { shape: 'round', fillColor: 0x0b1436, fillAlpha: 0.9, radius: 24 });
  hud.bar = bar;
  hud.btnPause = button(bar, 'btn_replayPause', BUTTON_WS[0], REPLAY_TEXT.pause, () => hud.togglePause());
  hud.btnSpeed = button(bar, 'btn_replaySpeed', BUTTON_WS[1], '1x', () => hud.nextSpeed());
  button(bar, 'btn_replayShare', BUTTON_WS[2], SHARE_TEXT.share, () => hud.share());
  button(bar, 'btn_replayExit', BUTTON_WS[3], REPLAY_TEXT.exit, () => hud.leave());
  hud.time = addLabel(makeNode('labReplayTime', bar, 0, 0, TIME_W, 50), '', {
    fontSize: 26,
    bold: true,
    outlineColor: 0x0a1030,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  const track = makeNode('replayBar', bar, 0, 0, 300, ROW_H);
  addGraphics(makeNode('track', track, 0, 0, 300, 20), { shape: 'round', fillColor: 0x3a4570, radius: 10 });
  const fill = makeNode('fill', track, 0, 0, 1, 20);
  hud.fill = addGraphics(fill, { shape: 'round', fillColor: 0xffd34d, radius: 10 });
  hud.fillNode = fill;
  hud.track = track;
  const seek = (t: Touch): void => {
    const p = track.convertToNodeSpaceAR(t.getUILocation());
    hud.jumpTo((p.x + track.width / 2) / track.width);
  };
  track.on(NodeEventType.TOUCH_START, () => {});
  track.on(NodeEventType.TOUCH_END, seek);
  pin.align();
  layoutReplayBar(bar);

  hud.status = addLabel(makeNode('labReplayStatus', canvas, 0, 60, 800, 60), '', {
    fontSize: 36,
    bold: true,
    outlineColor: 0x0a1030,
    outlineWidth: 4,
  });
  current?.stop();
  current = hud;
  hud.show();
}

let current: ReplayHud | null = null;

// ---- watching again from the award panel ----
let onHome: MatchRecording | null = null;
/** The code of the match last played, once made. */
let lastCode: string | null = null;
/** The code being made for the match last played; a share pressed meanwhile waits for it. */
let lastCodeMade: Promise<string> | null = null;
let lastHash: number | null = null;

/** The link that plays the match last played, or null before one was made. */
export function lastReplayLink(): string | null {
  return lastCode ? replayLink(platform.address, lastCode) : null;
}

/** The match just played, to be watched once the home screen is up (the reward taken first). */
export function takeWatchOnHome(): MatchRecording | null {
  const r = onHome;
  onHome = null;
  return r;
}

/** The award panel's "watch again": takes the reward as the take button would, then watches. */
export function addWatchAgainButton(
  win: Node,
  panel: { reward: unknown; isTaken: boolean; onClickOneGets(win: boolean): void },
): Node {
  // The match just played as a code, for its link.
  const rec = matchInputs.take();
  lastCodeMade = null;
  if (rec) {
    lastCode = null;
    lastHash = rec.hash;
    const score = GameManager.combatManager?.player?.score ?? 0;
    lastCodeMade = encodeReplay(rec).then((c) => {
      lastCode = c;
      keepReplay({ code: c, rank: rec.spec.rank, win: !!rec.win, score, at: Date.now() });
      return c;
    });
  }
  // Under the rank badge, above the take buttons, with the share button at its right.
  const btn = makeNode('btn_watchAgain', win, -292, -142, 172, 76);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0x2c5bd8,
    radius: 20,
    strokeColor: 0xbcd0ff,
    strokeWidth: 3,
  });
  addLabel(makeNode('lab', btn, 0, 2, 158, 56), REPLAY_TEXT.watchAgain, {
    fontSize: 30,
    bold: true,
    outlineColor: 0x0a1a50,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  addButton(btn, {
    onClick: () => {
      if (!panel.reward || panel.isTaken) return;
      const rec = matchInputs.take();
      if (!rec) return;
      onHome = rec;
      panel.onClickOneGets(rec.win ?? false);
    },
  });
  return btn;
}

/** The award panel's "share": sends the link of the match just played, once its code is made. */
export function addShareReplayButton(win: Node): Node {
  // Clear of the reward counts at its right and of the take buttons below.
  const btn = addShareButton(win, 'btn_shareReplay', -137, -142, 120, 76, () => {
    const made = lastCodeMade;
    if (!made) return;
    void made.then((code) => shareReplayLink(replayLink(platform.address, code), win.parent ?? win));
  });
  // Nothing recorded (a match cut short before it began): nothing to send.
  btn.active = lastCodeMade !== null;
  return btn;
}

/** The controls of the replay on screen, for tests and automation. */
export function replayHud(): ReplayHud | null {
  return current && GameManager.combatManager ? current : null;
}

export { buildReplayHud };

/** The replay for automation: where it stands, the end it came to, the last match's code. */
registerStateProvider('replay', () => {
  const hud = replayHud();
  return {
    replaying: matchInputs.replaying,
    step: matchInputs.step,
    endStep: hud?.rec.endStep ?? null,
    recordedHash: hud?.rec.hash ?? null,
    endHash: matchInputs.endStep >= 0 ? matchInputs.endHash : null,
    verifying: hud?.verifyingNow ?? false,
    seeking: hud ? hud.target > hud.step : false,
    speed: hud?.speed ?? null,
    paused: hud?.paused ?? null,
    lastCheck,
    lastHash,
    lastCode,
    lastLink: lastReplayLink(),
    lastShare: lastShareOutcome(),
    /** Page time the last jump took, from the touch (or the link's check) to its landing. */
    lastJumpMs,
    /** The states kept for going back: where they stand, and what each cost to take. */
    kept: hud ? { steps: hud.kept.steps, taken: hud.kept.taken } : null,
    /** The hash the replay came to at the recording's end; null while not there. */
    hashNow: hud ? (hud.endHash ?? replayHash(hud.rec)) : null,
  };
});
