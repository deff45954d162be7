import type { BridgeRewardAdapter, TopOnAdapter } from './adapters';
import type { KS } from './kuaishou';
import type { Meizu } from './meizu';
import type { OPPO } from './oppoAdMange';
import type { Toutiao } from './toutiao';
import type { Vivo } from './Vivo';
import type { Wechat } from './wechat';
import type { XM } from './xiaomi';

export type { BridgeRewardAdapter, TopOnAdapter } from './adapters';
export type { KS, KSMediaRecorder } from './kuaishou';
export type { Meizu } from './meizu';
export type { OPPO } from './oppoAdMange';
export type { Toutiao, TTRecording } from './toutiao';
export type { Vivo } from './Vivo';
export type { Wechat } from './wechat';
export type { XM } from './xiaomi';

/**
 * The platform modules and ad adapters a build provides. A build for a channel installs its
 * module here at start-up; this game's build installs none.
 */
export interface SdkPlatforms {
  Toutiao?: Toutiao;
  Wechat?: Wechat;
  Meizu?: Meizu;
  OPPO?: OPPO;
  Vivo?: Vivo;
  KS?: KS;
  XM?: XM;
  MiAdMgr?: BridgeRewardAdapter;
  IronSourceMgr?: BridgeRewardAdapter;
  topOnMgr?: TopOnAdapter;
}
