/** The bridge to the phone's native code. In a browser it reports "not Android". */
export interface NativeBridge {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

export class BrowserBridge implements NativeBridge {
  readonly isAndroid = false;
  readonly isIOS = false;
  readonly calls: { className: string; method: string; args: unknown[] }[] = [];
  /**
   * Records the call without its signature and runs nothing, so callers get undefined whatever the
   * method.
   */
  callStaticMethod(className: string, method: string, _signature: string, ...args: unknown[]): unknown {
    this.calls.push({ className, method, args });
    // The 101st call drops the oldest, keeping the latest 100.
    if (this.calls.length > 100) this.calls.shift();
    return undefined;
  }
}

/**
 * Importers share this object, so assigning native.bridge switches the bridge for later calls
 * through it.
 */
export const native: { bridge: NativeBridge } = { bridge: new BrowserBridge() };
