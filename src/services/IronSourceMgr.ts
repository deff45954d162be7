// ironSource ads through the Android bridge. The class is published as the global
// `IronSourceMgr`, on which the Android side reports results.
import { BridgeAdMgr } from './bridge_ad_mgr';

export class IronSourceMgr extends BridgeAdMgr {
  protected readonly bridgeClass = 'IronSourceMgr';
  private static _ins: IronSourceMgr | null = null;
  static getInstance(): IronSourceMgr {
    if (!IronSourceMgr._ins) IronSourceMgr._ins = new IronSourceMgr();
    return IronSourceMgr._ins;
  }
  static get ins(): IronSourceMgr {
    return IronSourceMgr.getInstance();
  }
}

(globalThis as Record<string, unknown>).IronSourceMgr = IronSourceMgr;
export default IronSourceMgr;
