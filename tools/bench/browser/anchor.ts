// The frame benchmark's floor: a bare PixiJS page drawing what a pose of the game showed (the
// same pictures from the same sheets, at the same places and sizes, as many particles) with
// nothing of the game under it. Each role's pictures sit in a render group of their own that
// moves as one; the particles fly every frame. The game's frame over this page's frame is the
// figure the benchmark reports: what the game costs beyond drawing its picture.
import {
  Application,
  Assets,
  Container,
  Particle,
  ParticleContainer,
  Rectangle,
  Sprite,
  Text,
  Texture,
} from 'pixi.js';

/** A drawn picture: its frame's path (or '' for a text or a shape), its place and scale on screen. */
export type Drawn = [path: string, x: number, y: number, scale: number];

/** What a pose of the game drew, as the game's page counted it after a frame. */
export interface Census {
  /** The roles: each a group that moves as one, its pictures relative to its origin. */
  groups: { x: number; y: number; drawn: Drawn[] }[];
  /** Pictures outside the roles (the map, the HUD), standing still. */
  still: Drawn[];
  /** Batch particles (bullets and the like). */
  particles: Drawn[];
  /** Texts among the still pictures. */
  texts: number;
}

interface Sheet {
  image: string;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}

interface Window {
  __anchor?: unknown;
  __drawCalls?: number;
}
const win = window as unknown as Window;

async function main(): Promise<void> {
  const app = new Application();
  const resolution = Math.min(window.devicePixelRatio || 1, 2);
  // As the game makes its renderer (no antialiasing at 2 device pixels a point).
  await app.init({
    resizeTo: window,
    resolution,
    autoDensity: true,
    antialias: resolution < 2,
    background: 0x0b1020,
    preference: 'webgl',
  });
  document.body.appendChild(app.canvas);
  app.ticker.stop();

  const atlas = (await (await fetch('assets/texture/atlas.json')).json()) as { sheets: Sheet[] };
  const frames = new Map<string, Texture>();
  for (const s of atlas.sheets) {
    const sheet = await Assets.load<Texture>(`assets/texture/${s.image}`);
    for (const [path, f] of Object.entries(s.frames))
      frames.set(
        path,
        new Texture({ source: sheet.source, frame: new Rectangle(f.x, f.y, f.w, f.h), label: path }),
      );
  }
  const textureOf = (path: string): Texture => frames.get(path) ?? Texture.WHITE;

  const groups: { box: Container; x: number; y: number; phase: number }[] = [];
  const flying: { p: Particle; vx: number; vy: number }[] = [];
  let moving = false;

  const place = (parent: Container, d: Drawn): void => {
    const [path, x, y, k] = d;
    const s = path
      ? new Sprite(textureOf(path))
      : new Text({ text: '12', style: { fontSize: 20, fill: 0xffffff } });
    s.anchor.set(0.5);
    s.position.set(x, y);
    s.scale.set(k);
    parent.addChild(s);
  };

  /** The pose's picture, built once; `move` makes the groups move (the staged worst case stands still). */
  function build(c: Census, move: boolean): Record<string, number> {
    moving = move;
    app.stage.removeChildren();
    groups.length = 0;
    flying.length = 0;
    const still = new Container();
    for (const d of c.still) place(still, d);
    app.stage.addChild(still);
    c.groups.forEach((g, i) => {
      const box = new Container({ isRenderGroup: true });
      box.position.set(g.x, g.y);
      for (const d of g.drawn) place(box, d);
      app.stage.addChild(box);
      groups.push({ box, x: g.x, y: g.y, phase: i });
    });
    // One container per sheet, as the game's batch layers keep them.
    const bySheet = new Map<unknown, ParticleContainer>();
    let seed = 1;
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed / 4294967296;
    };
    for (const [path, x, y, k] of c.particles) {
      const t = textureOf(path);
      let pc = bySheet.get(t.source);
      if (!pc) {
        pc = new ParticleContainer({
          texture: t,
          dynamicProperties: { vertex: true, position: true, rotation: true, uvs: true, color: true },
        });
        bySheet.set(t.source, pc);
        app.stage.addChild(pc);
      }
      const p = new Particle({ texture: t, x, y, scaleX: k, scaleY: k, anchorX: 0.5, anchorY: 0.5 });
      pc.addParticle(p);
      const a = next() * Math.PI * 2;
      flying.push({ p, vx: Math.cos(a) * 6, vy: Math.sin(a) * 6 });
    }
    // Textures uploaded and first draw lists built before anything is timed.
    for (let i = 0; i < 10; i++) app.render();
    let sprites = c.still.length;
    for (const g of c.groups) sprites += g.drawn.length;
    return { groups: c.groups.length, sprites, particles: c.particles.length, texts: c.texts };
  }

  /** Frames for `seconds`, as the game's page times them: the page's own update, then the render. */
  async function run(seconds: number): Promise<{ update: number[]; render: number[]; draws: number[] }> {
    const update: number[] = [];
    const render: number[] = [];
    const draws: number[] = [];
    const w = app.screen.width;
    const h = app.screen.height;
    const end = performance.now() + seconds * 1000;
    let frame = 0;
    while (performance.now() < end) {
      await new Promise((r) => requestAnimationFrame(r));
      win.__drawCalls = 0;
      const a = performance.now();
      frame++;
      if (moving)
        for (const g of groups) {
          const t = frame / 60 + g.phase;
          g.box.position.set(g.x + Math.cos(t) * 40, g.y + Math.sin(t) * 40);
          g.box.rotation = Math.sin(t) * 0.1;
        }
      for (const f of flying) {
        const p = f.p;
        p.x += f.vx;
        p.y += f.vy;
        if (p.x < 0 || p.x > w) f.vx = -f.vx;
        if (p.y < 0 || p.y > h) f.vy = -f.vy;
        p.rotation += 0.05;
      }
      const b = performance.now();
      app.render();
      const c = performance.now();
      update.push(b - a);
      render.push(c - b);
      draws.push(win.__drawCalls ?? 0);
    }
    return { update, render, draws };
  }

  win.__anchor = { build, run };
}

void main();
