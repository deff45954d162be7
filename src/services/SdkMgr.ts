// The one place the game asks for ads and for the platform's screen recording.
import type { Node } from '../engine';
import { IronSourceMgr } from './IronSourceMgr';
import { MiAdMgr } from './MiAdMgr';
import type { KSMediaRecorder, SdkPlatforms, TTRecording } from './platforms';
import { XM } from './platforms/xiaomi';
import { topOnMgr } from './topOnMgr';
import config, { buildSetting, type ZaqSdkConfig } from './zaq-sdk-config';

/**
 * The numbers are part of the build setting's format, since channelFromSetting accepts them as
 * digits. Renumbering a member would change what existing settings select.
 */
export enum Channel {
  DEFAULT = 0,
  WECHAT = 1,
  TT = 2,
  KS = 3,
  OPPO = 4,
  VIVO = 5,
  MEIZU = 6,
  XIAOMI = 7,
  ANDROID = 8,
  IOS = 9,
}

/** The build's channel from VITE_SDK_CHANNEL (a member name or its number); DEFAULT when unset. */
export function channelFromSetting(text: string): Channel {
  const t = text.trim().toUpperCase();
  if (t === '') return Channel.DEFAULT;
  // A numeric enum also maps numbers back to names, so this lookup tests whether the number is a
  // member: "7" gives XIAOMI, while "42" finds nothing, falls through the name lookup too and ends
  // at the warning.
  if (/^\d+$/.test(t) && Channel[Number(t)] !== undefined) return Number(t) as Channel;
  const byName = (Channel as unknown as Record<string, Channel | undefined>)[t];
  // Only a number counts as a match, which turns away undefined for unknown names. " xiaomi " was
  // trimmed and upper-cased above, so it finds 7.
  if (typeof byName === 'number') return byName;
  console.warn(`unknown channel ${text}, building for DEFAULT`);
  return Channel.DEFAULT;
}

type Callback = () => void;

const TITLE = 'Morvanta';

/** The ad adapters every build carries; each stays quiet until the facade asks it for an ad. */
export function adapterPlatforms(): SdkPlatforms {
  return { MiAdMgr: MiAdMgr.ins, IronSourceMgr: IronSourceMgr.ins, topOnMgr, XM };
}

export class SdkMgr {
  private static _ins: SdkMgr | null = null;
  /**
   * Built on first access, which is when the constructor's defaults read the channel setting and
   * collect the adapters. Later calls return the same object.
   */
  static get ins(): SdkMgr {
    if (!SdkMgr._ins) SdkMgr._ins = new SdkMgr();
    return SdkMgr._ins;
  }

  /** Fixed for the build; nothing changes it at run time. */
  readonly channel: Channel;
  /**
   * Set by recordStart on KS and kept after recordEnd, because recordCut publishes from the same
   * recorder.
   */
  _mediaRecorder: KSMediaRecorder | null = null;
  /**
   * Path of the latest Douyin clip, written once recordEnd's clipping has finished and read by
   * recordCut. Empty until the first clip is ready.
   */
  _videoRes = '';
  /** The platform modules and ad adapters the build installed. */
  readonly platforms: SdkPlatforms;
  /** The adapter flags are read from here at each call. */
  readonly config: ZaqSdkConfig;

  constructor(
    channel: Channel = channelFromSetting(buildSetting('VITE_SDK_CHANNEL')),
    platforms: SdkPlatforms = adapterPlatforms(),
    cfg: ZaqSdkConfig = config,
  ) {
    this.channel = channel;
    this.platforms = platforms;
    this.config = cfg;
  }

  getChannel(): Channel {
    return this.channel;
  }

  /**
   * Asks for a reward video. Callers must accept onSuccess running before this returns:
   * without an ad network every request counts as watched at once.
   */
  showRewardAd(des: string, onSuccess: Callback, onCancel?: Callback, onFail?: Callback): void {
    console.log(`观看广告${des}`);
    const p = this.platforms;
    // The flag only moves the "success" line before or after the analytics point. In both orders
    // the point is recorded before the caller's onSuccess runs.
    const granted = (logFirst: boolean): void => {
      if (logFirst) console.log('success');
      this.umaSetPoint('广告', { way: des });
      if (!logFirst) console.log('success');
      onSuccess();
    };
    const failed = (): void => console.log('fail');
    // The native adapters get a cancel that exists even when the caller gave none.
    const cancel = (): void => onCancel?.();
    switch (this.channel) {
      case Channel.DEFAULT:
        onSuccess();
        return;
      case Channel.TT:
      case Channel.WECHAT: {
        // Stays undefined when the module is not installed; need has logged it by then, and the
        // optional call below does nothing.
        const ask =
          this.channel === Channel.TT
            ? this.need(p.Toutiao, 'Toutiao')?.showRewardVideoAd('guanggao')
            : this.need(p.Wechat, 'Wechat')?.showRewardVideoAd();
        // Both handlers go into a single then, so an exception thrown inside onSuccess is not
        // taken for an ad failure and does not trigger onFail.
        ask?.then(
          (watched) => (watched ? granted(true) : onCancel?.()),
          () => onFail?.(),
        );
        return;
      }
      case Channel.MEIZU:
        this.need(p.Meizu, 'Meizu')
          ?.showRewardedVideoAd()
          .then(() => granted(true), failed);
        return;
      case Channel.OPPO:
        this.need(p.OPPO, 'OPPO')?.showRewardVideoAd(() => granted(true), failed);
        return;
      case Channel.VIVO:
        this.need(p.Vivo, 'Vivo')?.showRewardVideoAd((watched) => (watched ? granted(false) : failed()));
        return;
      case Channel.XIAOMI:
        this.need(p.XM, 'XM')?.showRewardedVideoAd(() => granted(false), failed);
        return;
      case Channel.KS:
        this.need(p.KS, 'KS')?.showRewardedVideoAd(() => {
          this.umaSetPoint('广告', { way: des });
          onSuccess();
        });
        return;
      case Channel.ANDROID:
        // The flags are tested in a fixed order and the first one set wins: with isXiaomi and
        // useTopon both true, MiAdMgr serves the ad. With none set, the reward is granted at once.
        if (this.config.isXiaomi) this.need(p.MiAdMgr, 'MiAdMgr')?.showReward(des, onSuccess, cancel);
        else if (this.config.useTopon)
          this.need(p.topOnMgr, 'topOnMgr')?.showRewardVideoAd(des, onSuccess, cancel);
        else if (this.config.useIronSource)
          this.need(p.IronSourceMgr, 'IronSourceMgr')?.showReward(des, onSuccess, cancel);
        else onSuccess();
        return;
      case Channel.IOS:
        // Unlike Android, a build without TopOn grants nothing here; it only warns.
        if (this.config.useTopon)
          this.need(p.topOnMgr, 'topOnMgr')?.showRewardVideoAd(des, onSuccess, cancel);
        else console.warn('iOS build without an ad network: reward video not served');
        return;
    }
  }

  showBanner(_anchor?: Node | null): void {}

  hideBanner(): void {
    const p = this.platforms;
    switch (this.channel) {
      case Channel.TT:
        this.need(p.Toutiao, 'Toutiao')?.hideBannerAd();
        return;
      case Channel.ANDROID:
        // Same flag order as in showRewardAd, so the banner is removed through the adapter that
        // serves the reward videos.
        if (this.config.isXiaomi) this.need(p.MiAdMgr, 'MiAdMgr')?.destroyBanner();
        else if (this.config.useTopon) this.need(p.topOnMgr, 'topOnMgr')?.removeBannerAd();
        else if (this.config.useIronSource) this.need(p.IronSourceMgr, 'IronSourceMgr')?.destroyBanner();
        return;
      case Channel.IOS:
        if (this.config.useTopon) this.need(p.topOnMgr, 'topOnMgr')?.removeBannerAd();
        return;
      default:
        return;
    }
  }

  showIntersAd(): void {}

  /**
   * Names the two channels for which recordStart and recordEnd have a branch; keep the three in
   * step when adding a recorder.
   */
  isShowRecordBtn(): boolean {
    return this.channel === Channel.TT || this.channel === Channel.KS;
  }

  recordStart(): void {
    console.log('录屏开始*--*');
    if (this.channel === Channel.TT) {
      this.need(this.platforms.Toutiao, 'Toutiao')?.startRecordScreen(300, this.startRecoding);
    } else if (this.channel === Channel.KS) {
      // Null both when the module is missing and when the platform offers no recorder. The calls
      // on _mediaRecorder then do nothing.
      const recorder = this.need(this.platforms.KS, 'KS')?.createMediaRecorder() ?? null;
      this._mediaRecorder = recorder;
      recorder?.start();
    }
  }

  recordEnd(): void {
    console.log('录屏结束*--*');
    if (this.channel === Channel.TT) {
      const tt = this.need(this.platforms.Toutiao, 'Toutiao');
      // Stopping and clipping each report through a callback, so _videoRes is filled some time
      // after recordEnd has returned. The clip keeps the last 15 seconds: from a 120-second
      // recording, seconds 105 to 120.
      tt?.stopRecordScreen((recording: TTRecording) => {
        tt.clipVideo(15, recording, (clip) => {
          this._videoRes = clip.videoPath;
        });
      });
    } else if (this.channel === Channel.KS) {
      this._mediaRecorder?.stop();
    }
  }

  /**
   * When onShared runs depends on the channel: on TT only after the share promise resolves, and on
   * channels without a recorder immediately, before this method returns.
   */
  recordCut(onShared: Callback): void {
    if (this.channel === Channel.TT) {
      console.log(`录屏${this._videoRes}`);
      this.need(this.platforms.Toutiao, 'Toutiao')
        ?.shareAppMessage(TITLE, this._videoRes, [TITLE, '抖音小游戏'])
        .then(
          () => {
            console.log('分享视频成功');
            onShared();
            this.umaSetPoint('分享视频');
          },
          () => {},
        );
    } else if (this.channel === Channel.KS) {
      this._mediaRecorder?.publishVideo({});
    } else {
      console.log('假装分享视频成功');
      onShared();
    }
  }

  /** Hook for the platforms' own analytics points; the game's analytics go elsewhere. */
  umaSetPoint(_name: string, _fields?: Record<string, unknown>): void {}

  /** Empty start callback of the Douyin recorder. */
  startRecoding = (): void => {};

  /**
   * Lets a missing module end in a console error instead of an exception. Callers chain with "?.",
   * so the request is dropped and none of its callbacks run.
   */
  private need<T>(module: T | undefined, name: string): T | undefined {
    if (!module) console.error(`${name} is not installed for this channel`);
    return module;
  }
}

export default SdkMgr;
