// The one entry for analytics, and the wrappers of the Android analytics bridges.
import { native } from '../engine';
import { hideInLogs, maskId } from './log_mask';
import config, { type ZaqSdkConfig } from './zaq-sdk-config';

/** What the event manager asks of the backend client. */
export interface ZaqBackend {
  collectClickEvent(name: string): void;
  collectAdAction(status: number): void;
  startGame(level: string): void;
  endGame(won: boolean): void;
}

/** Ad actions as the backend counts them. */
export const AdAction = {
  LOAD: 1,
  SHOW: 2,
  SUCCESS: 3,
  CANCEL: 4,
} as const;

const OFF_ANDROID = 'please run on android';
const VOID = '()V';
const STRING_VOID = '(Ljava/lang/String;)V';

/** UMeng analytics on the Android side; off Android every call is skipped. */
export class UMeng {
  private static _ins: UMeng | null = null;
  static getInstance(): UMeng {
    if (!UMeng._ins) UMeng._ins = new UMeng();
    return UMeng._ins;
  }

  private call(method: string, sig: string, ...args: string[]): void {
    if (!native.bridge.isAndroid) return;
    native.bridge.callStaticMethod('UMeng', method, sig, ...args);
  }

  onAgreeUse(): void {
    this.call('onAgreeUser', VOID);
  }
  uploadEvent(name: string): void {
    this.call('onEventObject', STRING_VOID, name);
  }
  login(openId: string): void {
    this.call('login', STRING_VOID, openId);
  }
  register(openId: string): void {
    this.call('register', STRING_VOID, openId);
  }
}

/** Facebook app events on the Android side. */
export class FaceBookMgr {
  static sendCustomEvent(name: string): void {
    if (!native.bridge.isAndroid) {
      console.error(OFF_ANDROID);
      return;
    }
    native.bridge.callStaticMethod('FaceBookMgr', 'onUserAgreed', STRING_VOID, name);
  }
}

/**
 * The Xiaomi account on the Android side. Published as the global `MiSdk`, through which
 * the host reports the outcome of a login it was asked to start.
 */
export class MiSdk {
  private static _ins: MiSdk | null = null;
  static getInstance(): MiSdk {
    if (!MiSdk._ins) MiSdk._ins = new MiSdk();
    return MiSdk._ins;
  }
  static get ins(): MiSdk {
    return MiSdk.getInstance();
  }

  private call(method: string): void {
    if (!native.bridge.isAndroid) {
      console.error(OFF_ANDROID);
      return;
    }
    native.bridge.callStaticMethod('MiSdk', method, VOID);
  }

  onUserAgreed(): void {
    this.call('onUserAgreed');
  }
  login(): void {
    this.call('login');
  }

  onLoginSuccess(uid: string): void {
    hideInLogs(uid);
    console.log(`小米账号登录成功,uid:${maskId(uid)}`);
  }
  // A failed or cancelled login is asked again at once: the host's game needs an account.
  onLoginFail(): void {
    console.log('登录失败');
    this.login();
  }
  onLoginCancel(): void {
    console.log('取消');
    this.login();
  }
}

(globalThis as Record<string, unknown>).MiSdk = MiSdk;

export class ZaqEventMgr {
  static zaqEventMgr: ZaqEventMgr | null = null;

  static getInstance(): ZaqEventMgr {
    if (!ZaqEventMgr.zaqEventMgr) ZaqEventMgr.zaqEventMgr = new ZaqEventMgr();
    return ZaqEventMgr.zaqEventMgr;
  }
  static get ins(): ZaqEventMgr {
    return ZaqEventMgr.getInstance();
  }

  /**
   * The backend a new manager starts with: the backend client puts itself here when its module
   * loads (it reports registrations and logins here, so this module does not import it back).
   */
  static defaultBackend: ZaqBackend | null = null;

  /** The backend client; it sends nothing until the host has started it. */
  backend: ZaqBackend | null = ZaqEventMgr.defaultBackend;
  /** The switches are read at each call. */
  config: ZaqSdkConfig = config;

  bindBackend(backend: ZaqBackend | null): void {
    this.backend = backend;
  }

  /** The game screens' points stay on the device in this game. */
  sendEvent(_name: string, _detail?: string): void {}

  sendEventPoint(name: string): void {
    this.backend?.collectClickEvent(name);
    console.log(`event:${name}`);
    if (this.config.useFbEvent) FaceBookMgr.sendCustomEvent(name);
    if (this.config.useUmeng) UMeng.getInstance().uploadEvent(name);
  }

  sendGuidStep(step: number | string): void {
    this.sendEventPoint(`引导_${step}`);
  }

  onRegister(openId: string): void {
    hideInLogs(openId);
    console.log('event:注册');
    if (this.config.useUmeng) UMeng.getInstance().register(openId);
  }

  onLogin(openId: string): void {
    hideInLogs(openId);
    console.log('event:登录');
    if (this.config.useUmeng) UMeng.getInstance().login(openId);
  }

  onAgreeUseAgree(): void {
    console.log('event:同意用户协议');
    if (this.config.isXiaomi) MiSdk.getInstance().onUserAgreed();
    if (this.config.useUmeng) UMeng.getInstance().onAgreeUse();
  }

  onAdLoad(): void {
    this.backend?.collectAdAction(AdAction.LOAD);
  }
  onAdShow(): void {
    this.backend?.collectAdAction(AdAction.SHOW);
  }
  onAdSuccess(): void {
    this.backend?.collectAdAction(AdAction.SUCCESS);
  }
  onAdCancel(): void {
    this.backend?.collectAdAction(AdAction.CANCEL);
  }

  onStartGame(level: string): void {
    this.backend?.startGame(level);
    console.log(`event:gamestart:${level}`);
  }

  onEndGame(won: boolean): void {
    this.backend?.endGame(won);
    console.log(`event:gameEnd:${won}`);
  }
}

export default ZaqEventMgr;
