// The backend's message queue: numbers requests, keeps them until answered, resends or drops
// them on a timer, and routes replies and failures back by message id.
import { hideInLogs, maskedText, maskLine } from './log_mask';
import { Http, type HttpQueue } from './weHttp';

export type ReplyHandler = (reply: unknown) => void;
export type FailHandler = () => void;

/** What the queue asks of the wire. */
export interface HttpSender {
  post(route: string, body: unknown, mid: number): void;
}

/** Time and timers of the queue; the platform's own unless a test puts others here. */
export interface QueueClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export const platformClock: QueueClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => unref(globalThis.setInterval(fn, ms)),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => unref(globalThis.setTimeout(fn, ms)),
};

// Under Node a pending check must not keep a tool's process alive.
function unref<T>(h: T): T {
  (h as { unref?: () => void } | null)?.unref?.();
  return h;
}

export interface MessageHead {
  route: string;
  mid: string;
  uid: number;
  token?: string;
}

export interface MessageData {
  head: MessageHead;
  body: unknown;
}

export default class NetworkMessage {
  /** Marker that nothing reads. */
  lock = false;
  sendNum = 0;
  errorNum = 0;

  constructor(
    readonly route: string,
    readonly mid: number,
    readonly data: MessageData,
    readonly callback: ReplyHandler | null,
    readonly failCallBack: FailHandler | null,
    readonly isRepeat: boolean,
    /** Creation time; a resend does not renew it. */
    readonly time: number,
  ) {}
}

export class WeNetworkMgr implements HttpQueue {
  _intervalTime = 3000;
  _overTime = 5000;
  /** Wait before a repeating request is sent again after a failed send. */
  _retryTime = 3000;
  _errorServerCode = 500;
  _errorRestartGameCode: number[] = [102];
  _errorNetCode: Record<number, string> = {};
  _successCode = 0;
  _encryptRule: string[] = ['mid:', 'uid:', 'key:', 'data:'];
  _encryptCode = 'zaqk';
  _dealHeadListener: ((head: unknown) => void) | null = null;
  _uid = 0;

  mid = 0;
  messageList = new Map<number, NetworkMessage>();
  limitMessageNum = 5;
  timer: unknown = null;
  token = '';
  isLock = false;
  lastMessage: NetworkMessage | null = null;

  constructor(
    public sender: HttpSender = Http,
    public clock: QueueClock = platformClock,
  ) {}

  intervalTime(ms: number): void {
    this._intervalTime = ms;
  }
  overTime(ms: number): void {
    this._overTime = ms;
  }
  retryTime(ms: number): void {
    this._retryTime = ms;
  }
  errorServerCode(code: number): void {
    this._errorServerCode = code;
  }
  errorRestartGameCode(codes: number[]): void {
    this._errorRestartGameCode = codes;
  }
  errorNetCode(map: Record<number, string>): void {
    this._errorNetCode = map;
  }
  successCode(code: number): void {
    this._successCode = code;
  }
  encryptRule(rule: string[]): void {
    this._encryptRule = rule;
  }
  encryptCode(code: string): void {
    this._encryptCode = code;
  }
  dealHeadListener(fn: ((head: unknown) => void) | null): void {
    this._dealHeadListener = fn;
  }
  uid(uid: number): void {
    if (uid) hideInLogs(uid);
    this._uid = uid;
  }

  xhrPost(
    route: string,
    body: unknown,
    callback?: ReplyHandler | null,
    failCallBack?: FailHandler | null,
    isRepeat = false,
  ): number {
    this.mid += 1;
    const id = this.mid;
    const data: MessageData = { head: { route, mid: String(id), uid: this._uid }, body };
    const msg = new NetworkMessage(
      route,
      id,
      data,
      callback ?? null,
      failCallBack ?? null,
      isRepeat,
      this.clock.now(),
    );
    this.messageList.set(id, msg);
    this.startTimer();
    if (!this.isLock) this.send(id);
    return id;
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => this.check(), this._intervalTime);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Puts one message on the wire; `counted` sends are limited by sends, retries by failures. */
  send(id: number, counted = true): void {
    if (this.messageList.size === 0) {
      console.log('message list is null...');
      return;
    }
    const msg = this.messageList.get(id);
    if (!msg) return;
    if (
      (counted && msg.sendNum >= this.limitMessageNum) ||
      (!counted && msg.errorNum >= this.limitMessageNum)
    ) {
      console.error(msg.route, 'message send too much times');
      // Giving up is the end of the message: its owner hears of it once.
      this.drop(id, msg, true);
      return;
    }
    msg.sendNum += 1;
    msg.data.head.token = this.token;
    console.log('----> 请求数据', msg.route, maskedText(msg.data.body));
    this.lastMessage = msg;
    try {
      this.sender.post(msg.route, msg.data.body, id);
    } catch (e) {
      this.onHttpError(id, e instanceof Error ? e.message : String(e), 'send');
    }
  }

  checkRespone(_route: string, text: unknown, mid: number): void {
    let reply: unknown = null;
    if (typeof text === 'string') {
      try {
        reply = JSON.parse(text);
      } catch {
        reply = null;
      }
    }
    const msg = this.messageList.get(mid);
    this.isLock = false;
    this.messageList.delete(mid);
    // Messages still waiting keep the check running, so an unanswered one is still dropped in time.
    if (this.messageList.size === 0) this.stopTimer();
    for (const [id, m] of Array.from(this.messageList)) if (m.sendNum === 0) this.send(id);
    if (msg?.callback) msg.callback(reply);
  }

  onHttpError(mid: number, error: unknown, description?: string): void {
    console.error('----> onHttpError', maskLine(description ?? ''), maskLine(String(error)));
    const msg = this.messageList.get(mid);
    if (!msg) return;
    if (msg.isRepeat) {
      this.clock.setTimeout(() => {
        if (this.messageList.get(mid) !== msg) return;
        msg.errorNum += 1;
        this.send(mid, false);
      }, this._retryTime);
      return;
    }
    this.drop(mid, msg, true);
  }

  /**
   * The backend refused the request. A server error leaves a repeating request queued for the
   * checks to resend (it fails to its owner when it gives up); any other refusal, and a server
   * error of a request nothing will resend, ends it and fails to its owner at once.
   */
  checkErrorCode(code: number, mid: number): void {
    const msg = this.messageList.get(mid);
    if (msg && !(code === this._errorServerCode && msg.isRepeat)) this.drop(mid, msg, true);
    if (this._errorRestartGameCode.includes(code)) this.restartGame();
    console.error('----> 返回错误, code:', code, this._errorNetCode[code] ?? `服务器错误码： ${code}`);
  }

  /** Takes a message out of the list; its failure handler runs only when asked, and at most once. */
  private drop(id: number, msg: NetworkMessage, fail: boolean): void {
    if (this.messageList.get(id) !== msg) return;
    this.messageList.delete(id);
    if (this.messageList.size === 0) this.stopTimer();
    if (!fail || !msg.failCallBack) return;
    try {
      msg.failCallBack();
    } catch (e) {
      console.error(
        `failure handler of ${msg.route} failed: ${maskLine(e instanceof Error ? e.message : String(e))}`,
      );
    }
  }

  succeedResponeHead(head: unknown): void {
    this._dealHeadListener?.(head);
  }

  /** Asked for by the backend's restart codes; the game has nothing to restart. */
  restartGame(): void {}

  /** The timer's check: drops or resends what waited too long, at most one resend per check. */
  check(): void {
    if (this.messageList.size === 0) {
      this.stopTimer();
      return;
    }
    const now = this.clock.now();
    const ids = Array.from(this.messageList.keys()).sort((a, b) => a - b);
    for (const id of ids) {
      const msg = this.messageList.get(id);
      if (!msg || now - msg.time <= this._overTime) continue;
      if (msg.isRepeat) {
        this.send(id);
        return;
      }
      this.drop(id, msg, false);
    }
    if (this.messageList.size === 0) this.stopTimer();
  }
}

/** The game's one queue. */
export const NetworkMgr = new WeNetworkMgr();
Http.queue = NetworkMgr;
