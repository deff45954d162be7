import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge, type NativeBridge, native } from '../src/engine';
import { FaceBookMgr, MiSdk, UMeng, type ZaqBackend, ZaqEventMgr } from '../src/services/zaq-event-mgr';
import config from '../src/services/zaq-sdk-config';

/** One list of everything that left the game, in order: backend requests and bridge calls. */
let out: string[];
let logs: string[];
let errors: string[];

class AndroidBridge implements NativeBridge {
  readonly isAndroid = true;
  readonly isIOS = false;
  /**
   * Writes class, method and arguments as one readable line and drops the signature. It returns
   * undefined, so nothing under test can depend on an answer.
   */
  callStaticMethod(cls: string, method: string, _sig: string, ...args: unknown[]): unknown {
    out.push(`${cls}.${method}(${args.join(',')})`);
    return undefined;
  }
}

const backend: ZaqBackend = {
  collectClickEvent: (n) => void out.push(`backend.click(${n})`),
  collectAdAction: (s) => void out.push(`backend.ad(${s})`),
  startGame: (l) => void out.push(`backend.start(${l})`),
  endGame: (w) => void out.push(`backend.end(${w})`),
};

let mgr: ZaqEventMgr;

beforeEach(() => {
  out = [];
  logs = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  native.bridge = new AndroidBridge();
  mgr = new ZaqEventMgr();
  // A copy, because tests switch flags on; writing to the imported object would carry over into
  // later tests.
  mgr.config = { ...config };
  mgr.bindBackend(backend);
});

afterEach(() => {
  vi.restoreAllMocks();
  native.bridge = new BrowserBridge();
});

describe('the shipped configuration', () => {
  it('a game point passed to sendEvent leaves the device by no road', () => {
    // Uses the shipped object itself instead of the copy. The backend is bound and the bridge is
    // Android, so an empty out rules out both roads.
    mgr.config = config;
    mgr.sendEvent('激励视频-解锁头像1', 'detail');
    expect(out).toEqual([]);
  });

  it('keeps one manager behind getInstance and ins', () => {
    // The shared manager is a different object from mgr, which each test creates with new.
    expect(ZaqEventMgr.ins).toBe(ZaqEventMgr.getInstance());
    expect(ZaqEventMgr.zaqEventMgr).toBe(ZaqEventMgr.ins);
  });

  it('with the switches off, only the backend hears a click point', () => {
    // Unlike sendEvent above, this call does reach the backend, and no switch is needed for that.
    mgr.sendEventPoint('x');
    expect(out).toEqual(['backend.click(x)']);
    expect(logs).toContain('event:x');
  });
});

describe('sendEventPoint and sendGuidStep', () => {
  it('with UMeng and Facebook on: backend first, then Facebook, then UMeng', () => {
    mgr.config.useUmeng = true;
    mgr.config.useFbEvent = true;
    // The step number is appended to a fixed prefix, so step 3 becomes one event name that all
    // three receivers get unchanged.
    mgr.sendGuidStep(3);
    expect(out).toEqual([
      'backend.click(引导_3)',
      'FaceBookMgr.onUserAgreed(引导_3)',
      'UMeng.onEventObject(引导_3)',
    ]);
  });

  it('without a backend bound nothing throws and the bridges still run', () => {
    mgr.bindBackend(null);
    mgr.config.useUmeng = true;
    mgr.sendEventPoint('y');
    expect(out).toEqual(['UMeng.onEventObject(y)']);
  });
});

describe('user and ad events', () => {
  it('onAgreeUseAgree with Xiaomi and UMeng on calls the Xiaomi bridge, then UMeng', () => {
    mgr.config.isXiaomi = true;
    mgr.config.useUmeng = true;
    mgr.onAgreeUseAgree();
    expect(out).toEqual(['MiSdk.onUserAgreed()', 'UMeng.onAgreeUser()']);
    expect(logs).toContain('event:同意用户协议');
  });

  // The as const keeps the method names as literal types, which lets mgr[op] type-check as a call.
  it.each([
    ['onRegister', 'UMeng.register(abc)', 'event:注册'],
    ['onLogin', 'UMeng.login(abc)', 'event:登录'],
  ] as const)('%s logs and forwards the open id to UMeng only when it is on', (op, call, log) => {
    mgr[op]('abc');
    expect(out).toEqual([]);
    mgr.config.useUmeng = true;
    mgr[op]('abc');
    expect(out).toEqual([call]);
    // Two log lines against one bridge call: logging does not depend on the UMeng switch,
    // forwarding does.
    expect(logs.filter((l) => l === log)).toHaveLength(2);
  });

  it('the four ad actions reach the backend as 1 to 4', () => {
    mgr.onAdLoad();
    mgr.onAdShow();
    mgr.onAdSuccess();
    mgr.onAdCancel();
    expect(out).toEqual(['backend.ad(1)', 'backend.ad(2)', 'backend.ad(3)', 'backend.ad(4)']);
  });

  it('level start and end go to the backend and the log', () => {
    mgr.onStartGame('热血1星');
    mgr.onEndGame(true);
    expect(out).toEqual(['backend.start(热血1星)', 'backend.end(true)']);
    // Compares the whole log, so an extra line from either call would fail the test as well.
    expect(logs).toEqual(['event:gamestart:热血1星', 'event:gameEnd:true']);
  });
});

describe('the bridges off Android', () => {
  // Runs after the outer beforeEach and therefore replaces the Android bridge installed there.
  beforeEach(() => {
    native.bridge = new BrowserBridge();
  });

  it('UMeng is skipped silently; Facebook and Xiaomi only log "please run on android"', () => {
    const bridge = native.bridge as BrowserBridge;
    UMeng.getInstance().uploadEvent('p');
    UMeng.getInstance().login('id');
    // Has to be checked before the Facebook and Xiaomi calls, which do log: one error from
    // Facebook and two from Xiaomi.
    expect(errors).toEqual([]);
    FaceBookMgr.sendCustomEvent('p');
    MiSdk.ins.onUserAgreed();
    MiSdk.ins.login();
    expect(errors).toEqual(['please run on android', 'please run on android', 'please run on android']);
    expect(bridge.calls).toEqual([]);
  });
});

describe('the Xiaomi account answers from the host', () => {
  it('is published as the global MiSdk', () => {
    // Publishing the class on globalThis lets code outside the module system reach it by name.
    expect((globalThis as Record<string, unknown>).MiSdk).toBe(MiSdk);
    expect(MiSdk.getInstance()).toBe(MiSdk.ins);
  });

  it('a success is logged; a failure or a cancel asks for the login again', () => {
    const mi = MiSdk.ins;
    mi.onLoginSuccess('u42');
    expect(out).toEqual([]);
    mi.onLoginFail();
    mi.onLoginCancel();
    expect(out).toEqual(['MiSdk.login()', 'MiSdk.login()']);
    // The account's uid is masked.
    expect(logs).toEqual(['小米账号登录成功,uid:***', '登录失败', '取消']);
  });
});
