// Client of the maker's game-service backend: remote switches, the device identity, login,
// statistics, real-name checks and the maker's own cross-promotion ads. It stays idle until
// the Android host starts it through the global `ZaqSdk`.
import { AppEvent, app, type Node, native, platform, streams } from '../engine';
import { hideInLogs, maskedText, maskId } from './log_mask';
import { makeNonceStr, makeOpenId } from './secure_random';
import { isWebAddress } from './web_address';
import { type FailHandler, NetworkMgr, type ReplyHandler } from './weNetworkMgr';
import { ZaqEventMgr } from './zaq-event-mgr';
import config, { type ZaqSdkConfig } from './zaq-sdk-config';
import { ZaqViewMgr } from './zaq-view-mgr';

/**
 * The numbers are the keys of the reply's `ads_data`: `readDarts` turns the key "2" into 2, and
 * `getDartAdByType(EDartsType.infoFlow)` then finds that list. Changing a number here cuts its ads
 * off.
 */
export enum EDartsType {
  grid = 1,
  infoFlow = 2,
  interstitial = 3,
}

/** A cross-promotion ad as the backend sends it; only these fields are read. */
export interface DartAd {
  ads_id?: string | number;
  is_h5?: boolean;
  h5_url?: string;
  download_url?: string;
  [field: string]: unknown;
}

export type SwitchValue = number | string;

/** What the client asks of the queue. */
export interface ZaqQueue {
  xhrPost(
    route: string,
    body: unknown,
    callback?: ReplyHandler | null,
    failCallBack?: FailHandler | null,
  ): unknown;
}

const ROUTE = {
  switchInfo: 'api/v1/switch_info',
  login: 'api/v1/login',
  clickEvent: 'api/v1/collect_click_event',
  playTime: 'api/v1/collect_open_game_play_time',
  adAction: 'api/v1/collect_ad_action',
  gameLevel: 'api/v1/collect_user_play_game_level',
  idcard: 'api/v1/idcard',
  adsCollect: 'api/v1/ads_collect_datas',
  appLog: 'api/v1/douyin_monitor_act',
} as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `data` of a reply when the reply is an object holding an object there; else null. */
function replyData(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) && isRecord(reply.data) ? reply.data : null;
}

/** Only lists of records survive from the backend's `ads_data`. */
function readDarts(v: unknown): Map<number, DartAd[]> | null {
  // Null tells `takeSwitches` to keep the ads it has. An empty object is different: it gives an
  // empty map, which replaces them.
  if (!isRecord(v)) return null;
  const out = new Map<number, DartAd[]>();
  for (const [k, list] of Object.entries(v)) {
    const type = Number(k);
    // From { "2": [ad, null], "x": [ad] } only 2 → [ad] remains: "x" becomes NaN, which is no
    // integer, and the filter below drops the null.
    if (!Number.isInteger(type) || !Array.isArray(list)) continue;
    out.set(
      type,
      list.filter((a): a is DartAd => isRecord(a)),
    );
  }
  return out;
}

/** The Android helper behind device data and downloads; nothing happens off Android. */
export class zaq_extend {
  static getOAID(): string {
    return zaq_extend.text('getOAID');
  }
  static getPhoneModel(): string {
    return zaq_extend.text('getPhoneModel');
  }
  /** Only web addresses are handed to the downloader. */
  static downloadApk(address: string): void {
    if (!native.bridge.isAndroid) return;
    if (!isWebAddress(address)) {
      console.error('download refused: not a web address');
      return;
    }
    native.bridge.callStaticMethod('ZaqHelper', 'downloadAPK', '(Ljava/lang/String;)V', address);
  }
  private static text(method: string): string {
    if (!native.bridge.isAndroid) return '';
    const v = native.bridge.callStaticMethod('ZaqHelper', method, '()Ljava/lang/String;');
    return typeof v === 'string' ? v : '';
  }
}

/**
 * The calls build on each other: `init` loads the stored id and watermark and asks for the
 * switches, `login` may renew the watermark, and the later reports draw on this state. While
 * `openid` is empty, `login`, the `collect…` reports and the game reports return without sending.
 */
export class ZaqSDK {
  switch_info: Record<string, unknown> = {};
  master_switch = 0;
  openid = '';
  _watermark = '';
  _onlineTime = 0;
  _playTime = 0;
  _gameLevel = '';
  _videoTime = 0;
  _dartDatas = new Map<number, DartAd[]>();
  readonly item_openId = 'zaq_item_openid';
  readonly item_watermark = 'zaq_item_watermark_';

  /** The queue, the configuration and the clock; tests put their own here. */
  queue: ZaqQueue = NetworkMgr;
  config: ZaqSdkConfig = config;
  now: () => number = () => Date.now();
  private subscribed = false;

  /**
   * Built anew for each request, so no nonce is carried over from the last one. The stamp is in
   * whole seconds: 1700000000999 ms gives 1700000000.
   */
  private common(): Record<string, unknown> {
    return {
      appid: this.config.appId,
      nonce_str: makeNonceStr(),
      time_stamp: Math.floor(this.now() / 1000),
    };
  }

  private post(
    route: string,
    fields: Record<string, unknown>,
    onReply?: ReplyHandler,
    onFail?: FailHandler,
  ): void {
    this.queue.xhrPost(route, { ...this.common(), ...fields }, onReply ?? null, onFail ?? null);
  }

  init(callback?: () => void): void {
    this._watermark = platform.store.getItem(this.item_watermark) ?? '';
    this.openid = this.loadOpenId();
    // `done` ends both the reply and the failure path; the flag makes `callback` run at most once
    // per `init`, even if both should happen.
    let called = false;
    const done = (): void => {
      if (called) return;
      called = true;
      callback?.();
    };
    this.post(
      ROUTE.switchInfo,
      { app_version: this.config.app_version },
      (reply) => {
        // The switches are stored before the callback runs, so the caller can read them there.
        // After a failure it runs with the earlier values still in place.
        this.takeSwitches(reply);
        done();
      },
      done,
    );
    this._onlineTime = this.now();
    // A repeated `init` asks for the switches again but must not add a second pair of listeners,
    // which would report each stay twice.
    if (!this.subscribed) {
      this.subscribed = true;
      app.on(AppEvent.HIDE, this.onHide, this);
      app.on(AppEvent.SHOW, this.onShow, this);
    }
  }

  private onHide(): void {
    this.collectPlayeTime();
  }
  /**
   * Time in the background is not counted: the mark moves to the moment of return, and the next
   * HIDE measures from there.
   */
  private onShow(): void {
    this._onlineTime = this.now();
  }

  private takeSwitches(reply: unknown): void {
    const data = replyData(reply);
    if (!data) return;
    const master = Number(data.master_switch);
    // Both parts are checked before either is stored, so an unusable reply leaves the earlier
    // switches whole. A missing `master_switch` gives NaN and is refused; "1" is taken as 1.
    if (!isRecord(data.switch_info) || !Number.isFinite(master)) return;
    this.switch_info = { ...data.switch_info };
    this.master_switch = master;
    if (data.ads_data !== undefined) {
      const darts = readDarts(data.ads_data);
      if (darts) this._dartDatas = darts;
    }
  }

  private loadOpenId(): string {
    const kept = platform.store.getItem(this.item_openId);
    if (kept) {
      hideInLogs(kept);
      console.log(`openid=${maskId(kept)}`);
      return kept;
    }
    const id = makeOpenId();
    if (!id) {
      console.error('no cryptographic random source, no openid');
      return '';
    }
    hideInLogs(id);
    platform.store.setItem(this.item_openId, id);
    // Reached only when no id was stored, so a registration is reported for a new id and not at
    // every start.
    ZaqEventMgr.getInstance().onRegister(id);
    console.log(`openid=${maskId(id)}`);
    return id;
  }

  login(): void {
    if (!this.openid) {
      console.error('openId为空');
      return;
    }
    // Held in a constant so that the reply reports the id the request was sent with, even if
    // `openid` has changed by then.
    const openid = this.openid;
    this.post(
      ROUTE.login,
      { openid, watermark: this._watermark },
      (reply) => {
        console.log('login', maskedText(reply));
        ZaqEventMgr.getInstance().onLogin(openid);
        const mark = replyData(reply)?.watermark;
        // Testing the type and not the truth lets the number 0 through. A reply without a usable
        // mark leaves the earlier one.
        if (typeof mark === 'string' || typeof mark === 'number') {
          // Encoded once, here, and stored in that form; `init` reads it back as it is, so it must
          // not be encoded again.
          this._watermark = encodeURIComponent(String(mark));
          platform.store.setItem(this.item_watermark, this._watermark);
        }
      },
      () => console.error('登录失败,网络错误'),
    );
  }

  getSwitchValue(name: string): SwitchValue {
    if (this.master_switch === 0) return 0;
    const v = Object.hasOwn(this.switch_info, name) ? this.switch_info[name] : undefined;
    if (v) {
      // The text "0" is truthy and needs its own test to count as off. Further down, true becomes
      // 1 and an object or list becomes 0.
      if (v === '0') return 0;
      if (typeof v === 'number' || typeof v === 'string') return v;
      return v === true ? 1 : 0;
    }
    console.log(`${name}开关不存在`);
    return 0;
  }

  getConfigProbability(name: string): boolean {
    const v = this.getSwitchValue(name);
    if (v === 0) return false;
    const p = Number(v);
    // Written as a negated `>` so that NaN, from a text that is no number, is refused together
    // with negative values.
    if (!(p > 0)) return false;
    if (p >= 1) return true;
    // Reached only for 0 < p < 1: "0.3" gives true when the draw is below 0.3. The fixed answers
    // above take no number from the stream.
    return streams.services.next() < p;
  }

  collectClickEvent(name: string): void {
    if (!this.openid) {
      console.error('没有openid');
      return;
    }
    this.post(ROUTE.clickEvent, { openid: this.openid, event_id: name, watermark: this._watermark });
  }

  collectPlayeTime(): void {
    if (!this.openid) {
      console.error('没有openid');
      return;
    }
    const duration = this.now() - this._onlineTime;
    console.log('上传停留', duration);
    this.post(ROUTE.playTime, { openid: this.openid, duration_time: duration, watermark: this._watermark });
  }

  /**
   * `_videoTime` holds first a start and then a length, both in seconds: status 2 at 1000 stores
   * 1000, and status 4 at 1030 turns that into 30.
   */
  collectAdAction(status: number): void {
    if (!this.openid) return;
    const now = Math.floor(this.now() / 1000);
    if (status === 2) this._videoTime = now;
    else if (status === 3) this._videoTime = 0;
    else if (status === 4) this._videoTime = now - this._videoTime;
    this.post(ROUTE.adAction, { openid: this.openid, status, play_time: this._videoTime });
  }

  startGame(level: string): void {
    if (!this.openid) return;
    this._gameLevel = level;
    // `endGame` subtracts this from its own time: a match begun at 10000 ms and ended at 75000 is
    // sent with a `play_time` of 65000.
    this._playTime = this.now();
    this.sendLevel(1, 0);
  }

  endGame(won: boolean): void {
    if (!this.openid) return;
    this.sendLevel(won ? 2 : 3, this.now() - this._playTime);
    this._playTime = 0;
  }

  private sendLevel(status: number, playTime: number): void {
    this.post(ROUTE.gameLevel, {
      openid: this.openid,
      game_level: this._gameLevel,
      status,
      play_time: playTime,
      watermark: this._watermark,
    });
  }

  /** The reply goes to `callback` as it came: `errcode` 0 matched, 401 not matched, 402 under 18. */
  verifyRealName(cardno: string, name: string, callback: (reply: unknown) => void): void {
    this.post(ROUTE.idcard, { openid: this.openid, cardno, name }, callback);
  }

  sendAdExposure(adsId: unknown): void {
    this.sendAdsData(adsId, 1);
  }

  sendValidClick(adsId: unknown): void {
    this.sendAdsData(adsId, 3);
  }

  private sendAdsData(adsId: unknown, status: number): void {
    // The three values are compared one by one because a plain truth test would also drop an id of
    // 0.
    if (adsId === undefined || adsId === null || adsId === '') {
      console.error('没有ads_id');
      return;
    }
    this.post(ROUTE.adsCollect, { openid: this.openid, ads_id: adsId, status });
  }

  getDartAdByType(type: EDartsType = EDartsType.infoFlow): DartAd | null {
    const list = this._dartDatas.get(type);
    if (!list || list.length === 0) return null;
    // The draw times the length, rounded down, is the index: 0.5 with 3 ads gives 1. The `min`
    // keeps the index inside the list should a draw ever be 1.
    return list[Math.min(list.length - 1, Math.floor(streams.services.next() * list.length))];
  }

  loadDartAd(parent: Node, type: EDartsType = EDartsType.infoFlow): void {
    const ad = this.getDartAdByType(type);
    if (!ad) return;
    if (ad.is_h5) {
      ZaqViewMgr.showLandPage(parent, ad);
      return;
    }
    // Checked before the click is reported, so an ad refused for its address is not counted as
    // clicked.
    if (!isWebAddress(ad.download_url)) {
      console.error('dart ad without a web download address');
      return;
    }
    this.sendValidClick(ad.ads_id);
    zaq_extend.downloadApk(ad.download_url);
  }

  sendToAppLog(): void {
    this.post(
      ROUTE.appLog,
      { openid: this.openid, models: zaq_extend.getPhoneModel(), oaid: zaq_extend.getOAID() },
      (reply) => console.log('douyin_monitor_act', maskedText(reply)),
    );
  }
}

export const zaqSDK = new ZaqSDK();
export default zaqSDK;

ZaqEventMgr.defaultBackend = zaqSDK;

(globalThis as Record<string, unknown>).ZaqSdk = zaqSDK;
