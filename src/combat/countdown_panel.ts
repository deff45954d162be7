// The match clock at the top of the screen: it counts the rank's match length down once a
// second and, at zero, lets the ranking decide the result.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import { label, paint, picture, pin } from '../core/screen_kit';
import { settings } from '../core/settings';
import { type Label, Node, Prefab } from '../engine';
import { TOP_MARGIN } from './hud_layout';

/** "0M : SS": 300 s reads 05 : 00, 59 s reads 00 : 59. */
export function formatClock(seconds: number): string {
  // Fractions are dropped and negatives read as zero, so 59.9 gives 00 : 59 and -3 gives 00 : 00.
  const s = Math.max(0, Math.floor(seconds));
  const sec = s % 60;
  // The leading zero of the minutes is fixed, so the two-digit form holds below 600 s; 125 s reads
  // 02 : 05.
  return `0${Math.floor(s / 60)} : ${sec < 10 ? '0' : ''}${sec}`;
}

export class CountdownPanel extends Base {
  labCountdown: Label | null = null;
  totalTime = 0;
  /**
   * Frame time gathered towards the next tick; totalTime holds the seconds left.
   */
  curTime = 0;
  intervalTime = 1;
  normalColor = 0xffffff;
  redColor = 0xff0000;

  override start(): void {
    // Without a current rank the match lasts 60 s.
    this.totalTime = DataMamager.instance.curSegment?.gameTime ?? 60;
    this.show();
  }

  override update(dt: number): void {
    const dm = DataMamager.instance;
    if (!dm.isStartGame) return;
    this.curTime += dt;
    if (this.curTime < this.intervalTime - 1e-9) return;
    this.curTime = 0;
    if (this.totalTime > 0) this.totalTime -= 1;
    this.show();
    // red is warning enough for a player who asked for less motion
    if (this.totalTime < 30 && !settings.value.reducedMotion) this.blink();
    if (this.totalTime === 0) {
      const me = GameManager.combatManager?.player ?? null;
      const first = dm.getRankingList()[0];
      CustomEvent.dispatchEvent('sendGameResult', !!me && first === me);
    }
  }

  private show(): void {
    const lab = this.labCountdown;
    if (!lab) return;
    lab.string = formatClock(this.totalTime);
    const c = this.totalTime >= 30 ? this.normalColor : this.redColor;
    if (lab.node.color !== c) lab.node.color = c;
  }

  /** Hidden now, shown again half a second later. */
  private blink(): void {
    const n = this.labCountdown?.node;
    if (!n) return;
    n.opacity = 0;
    // Half a second is shorter than the one-second tick, so the label is back before the next
    // blink.
    this.scheduleOnce(() => {
      n.opacity = 255;
    }, 0.5);
  }
}

function createCountdownPanel(): Node {
  const root = new Node('countdown_panel');
  root.setContentSize(236, 64);
  pin(root, { top: TOP_MARGIN, horizontalCenter: 0 });
  paint(root, 'ui/game/countdown_bg');
  picture(root, { name: 'clock', art: 'ui/game/clock', at: [-86, 0], w: 40, h: 40 });
  const lab = label(root, {
    name: 'labCountdown',
    text: formatClock(0),
    size: 38,
    at: [18, 0],
    w: 170,
    h: 56,
    style: { bold: true, outline: 0x101530, outlineWidth: 3, shrink: false },
  });
  root.addComponent(CountdownPanel).labCountdown = lab;
  return root;
}

export const preCountdownPanel = new Prefab('countdown_panel', createCountdownPanel);
