import { EventBus } from './events';
import { lifecycle, setSceneRootLive } from './lifecycle';
import { Node } from './node';
import { tweenSystem } from './tween';

/**
 * What each scene is handed when it loads, by scene name. A scene that takes data adds itself
 * here (`declare module`), so that loading it with the wrong record does not compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the scenes that take data
export interface SceneData {}

/** The data a scene of that name is loaded with; none for a scene that takes nothing. */
export type SceneDataOf<N extends string> = N extends keyof SceneData ? SceneData[N] : undefined;

export type SceneFactory<D = unknown> = (root: Node, data?: D) => void;

/** The simulation always advances in steps of this size. */
export const FIXED_STEP = 1 / 60;
/** Longest real frame counted; a longer stall (tab hidden, debugger) is dropped. */
const MAX_FRAME = 0.25;
/** Most steps run for one real frame before the backlog is dropped. */
const MAX_STEPS_PER_FRAME = 5;

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'before-scene-launch',
  AFTER_SCENE_LAUNCH: 'after-scene-launch',
  AFTER_STEP: 'after-step',
} as const;

export class Director extends EventBus {
  private factories = new Map<string, SceneFactory<never>>();
  private _scene: Node | null = null;
  private _sceneName = '';
  private persist: Node[] = [];
  private pendingScene: { name: string; data: unknown; cb?: () => void } | null = null;
  private inStep = false;
  private acc = 0;
  private _paused = false;
  /** Engine clock in seconds; advances only with simulation steps. */
  time = 0;
  frame = 0;
  totalSteps = 0;

  registerScene<N extends string>(name: N, factory: SceneFactory<SceneDataOf<N>>): void {
    this.factories.set(name, factory as SceneFactory<never>);
  }

  hasScene(name: string): boolean {
    return this.factories.has(name);
  }

  getScene(): Node | null {
    return this._scene;
  }

  get sceneName(): string {
    return this._sceneName;
  }

  /**
   * Switches scene, handing the new one its data; inside a step the switch waits for the
   * step's end.
   */
  loadScene<N extends string>(name: N, data?: SceneDataOf<N>, onLaunched?: () => void): boolean {
    if (!this.factories.has(name)) {
      console.error(`scene not found: ${name}`);
      return false;
    }
    if (this.inStep) {
      this.pendingScene = { name, data, cb: onLaunched };
      return true;
    }
    this.runScene(name, data);
    onLaunched?.();
    return true;
  }

  private runScene(name: string, data: unknown): void {
    const factory = this.factories.get(name) as SceneFactory<unknown>;
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, name);
    const old = this._scene;
    if (old) {
      for (const p of this.persist) if (p.parent === old) p._reparentSilently(null);
      setSceneRootLive(old, false);
      old.destroy();
      lifecycle.destroyPhase();
    }
    const root = new Node(name);
    this._scene = root;
    this._sceneName = name;
    for (const p of this.persist) p._reparentSilently(root);
    factory(root, data);
    setSceneRootLive(root, true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, name);
  }

  /** A persistent root node survives scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this.persist.includes(node)) this.persist.push(node);
    if (this._scene && node.parent !== this._scene) node.setParent(this._scene);
  }

  removePersistRootNode(node: Node): void {
    const i = this.persist.indexOf(node);
    if (i >= 0) this.persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** Whether a step's phases are running now. */
  get isStepping(): boolean {
    return this.inStep;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Feeds one real frame of dt seconds; runs as many fixed steps as are due. */
  tick(realDt: number): number {
    if (this._paused) return 0;
    this.acc += Math.min(Math.max(realDt, 0), MAX_FRAME);
    let steps = 0;
    while (this.acc >= FIXED_STEP - 1e-7 && steps < MAX_STEPS_PER_FRAME) {
      this.step();
      this.acc -= FIXED_STEP;
      steps++;
    }
    if (this.acc >= FIXED_STEP) this.acc = 0;
    this.frame++;
    return steps;
  }

  /** Runs the simulation for a span of engine time as fast as possible. */
  advance(seconds: number): void {
    const n = Math.round(seconds / FIXED_STEP);
    for (let i = 0; i < n; i++) this.step();
  }

  /** One fixed simulation step. */
  step(): void {
    const dt = FIXED_STEP;
    this.inStep = true;
    try {
      this.time += dt;
      this.totalSteps++;
      lifecycle.startPhase();
      lifecycle.updatePhase(dt);
      lifecycle.timerPhase(dt);
      tweenSystem.update(dt);
      lifecycle.latePhase(dt);
      lifecycle.destroyPhase();
    } finally {
      this.inStep = false;
    }
    if (this.pendingScene) {
      const p = this.pendingScene;
      this.pendingScene = null;
      this.runScene(p.name, p.data);
      p.cb?.();
    }
    this.emit(DirectorEvent.AFTER_STEP, dt);
  }

  /** Tears everything down; for tests and a fresh headless boot. */
  reset(): void {
    if (this._scene) {
      setSceneRootLive(this._scene, false);
      this._scene.destroy();
    }
    lifecycle.destroyPhase();
    lifecycle.reset();
    tweenSystem.reset();
    this._scene = null;
    this._sceneName = '';
    this.persist = [];
    this.pendingScene = null;
    this.factories.clear();
    this.acc = 0;
    this.time = 0;
    this.frame = 0;
    this.totalSteps = 0;
    this._paused = false;
    this.clearAll();
  }
}

export const director = new Director();
