// The root of what the scene tree may call back: components and nodes.

/** Anything whose handlers the node tree may call: components and nodes. */
export abstract class EngineObject {
  protected _destroyed = false;
  get isValid(): boolean {
    return !this._destroyed;
  }
}
