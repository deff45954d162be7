// The combat scene: the arena under the scene camera (map, spawn points, roles, bullets) and
// the canvas above it (joystick, back button, HUD, matchmaking panel).
import { AssetMgr } from '../core/AssetMgr';
import {
  addButton,
  addGraphics,
  addSprite,
  Camera,
  Component,
  director,
  makeCanvas,
  makeNode,
  type Node,
  NodeEventType,
  ResolutionPolicy,
  type Sprite,
  type TextureHandle,
  textureOf,
  view,
  Widget,
} from '../engine';
import { CombatManager } from './combat_manager';
import { CombatPrefabs, createRoleNode } from './combat_prefabs';
import { Joystick } from './joystick';
import { createLoadingPanel } from './loading_panel';
import { Player } from './player';

export const COMBAT_SCENE = 'combat';
const MAIN_SCENE = 'main';
const TEXTURE = 'texture';

/** Map size in world units: a square of 12 x 12 ground tiles. */
export const MAP_TILE = 256;
export const MAP_TILES = 12;
export const MAP_SIZE = MAP_TILE * MAP_TILES;
const BORDER = 64;
/** Spawn points: a 4 x 4 grid, far enough apart that no two bodies overlap at the start. */
const SPAWN_GRID = 4;
const SPAWN_STEP = 760;

export const MAP_PICTURES = ['combat/map/ground01', 'combat/map/ground02'];

/** What a part of the scene added by another module gets to build on. */
export interface CombatSceneParts {
  root: Node;
  world: Node;
  canvas: Node;
  /** Canvas layer between the joystick and the matchmaking panel. */
  hud: Node;
  arena: CombatManager;
  joystick: Joystick;
  backButton: Node;
}

const extraParts: ((parts: CombatSceneParts) => void)[] = [];

/** Lets the HUD and other screens add themselves to every combat scene. */
export function addCombatScenePart(build: (parts: CombatSceneParts) => void): void {
  if (!extraParts.includes(build)) extraParts.push(build);
}

/** The ground pictures of the texture bundle (loaded at launch). */
function mapPictures(): TextureHandle[] {
  return MAP_PICTURES.map((p) => textureOf(p)).filter((f): f is TextureHandle => !!f);
}

/** A picture by path; one the launch did not load comes in when its bundle does. */
function sprite(node: Node, path: string): Sprite {
  const s = addSprite(node, path);
  if (!s.spriteFrame) AssetMgr.instance.initSprite(s, TEXTURE, path);
  return s;
}

/** Ground tiles, the grass beyond the walls and the walls around the map. */
function buildMap(world: Node, arena: CombatManager): Node {
  addGraphics(makeNode('outside', world, 0, 0, MAP_SIZE * 8, MAP_SIZE * 8), { fillColor: 0x2f5d2a });

  const map = makeNode('map', world, 0, 0, MAP_SIZE, MAP_SIZE);
  const ground = makeNode('ground', map, 0, 0, MAP_SIZE, MAP_SIZE);
  const half = MAP_SIZE / 2;
  for (let r = 0; r < MAP_TILES; r++) {
    for (let c = 0; c < MAP_TILES; c++) {
      const t = makeNode(
        `tile${r * MAP_TILES + c}`,
        ground,
        -half + (c + 0.5) * MAP_TILE,
        half - (r + 0.5) * MAP_TILE,
        MAP_TILE,
        MAP_TILE,
      );
      arena.arrMapSprite.push(addSprite(t));
    }
  }
  // Walls stand just outside the playable square, one strip picture every 64 units.
  const wall = makeNode('border', world, 0, 0, MAP_SIZE + 2 * BORDER, MAP_SIZE + 2 * BORDER);
  const n = MAP_SIZE / BORDER;
  const edge = half + BORDER / 2;
  for (let i = 0; i < n; i++) {
    const p = -half + (i + 0.5) * BORDER;
    for (const [x, y, a] of [
      [p, edge, 0],
      [p, -edge, 180],
      [-edge, p, 90],
      [edge, p, -90],
    ] as const) {
      const b = makeNode('wall', wall, x, y, BORDER, BORDER);
      b.angle = a;
      sprite(b, 'combat/map/border');
    }
  }
  for (const [x, y] of [
    [-edge, edge],
    [edge, edge],
    [-edge, -edge],
    [edge, -edge],
  ] as const) {
    sprite(makeNode('corner', wall, x, y, BORDER, BORDER), 'combat/map/border_corner');
  }
  return map;
}

function buildSpawnPoints(world: Node): Node {
  const parent = makeNode('rolePos', world);
  const off = ((SPAWN_GRID - 1) / 2) * SPAWN_STEP;
  for (let r = 0; r < SPAWN_GRID; r++) {
    for (let c = 0; c < SPAWN_GRID; c++) {
      makeNode(`pos${r * SPAWN_GRID + c}`, parent, -off + c * SPAWN_STEP, off - r * SPAWN_STEP);
    }
  }
  return parent;
}

function buildJoystick(canvas: Node): Joystick {
  const base = makeNode('joystick', canvas, 0, 0, 240, 240);
  const pin = base.addComponent(Widget);
  pin.left = 70;
  pin.bottom = 50;
  // The touch area reaches past the picture so a thumb slightly off still steers.
  const bg = makeNode('bg', base, 40, 60, 440, 420);
  bg.on(NodeEventType.TOUCH_START, noop);
  const pic = makeNode('pic', base, 0, 0, 240, 240);
  sprite(pic, 'ui/game/joystick_bg');
  pic.opacity = 220;
  const knob = makeNode('knob', base, 0, 0, 110, 110);
  sprite(knob, 'ui/game/joystick_knob');
  const stick = base.addComponent(Joystick);
  stick.bg = bg;
  stick.joystick = knob;
  return stick;
}

function noop(): void {}

function buildBackButton(canvas: Node): Node {
  const btn = makeNode('btn_back', canvas, 0, 0, 88, 88);
  const pin = btn.addComponent(Widget);
  pin.left = 24;
  pin.top = 20;
  sprite(btn, 'ui/game/btn_back');
  addButton(btn);
  return btn;
}

/** Leaves the match for the home screen, without result or reward. */
export class CombatBackButton extends Component {
  override onEnable(): void {
    this.node.on(NodeEventType.CLICK, this.onClickBack, this);
  }
  override onDisable(): void {
    this.node.off(NodeEventType.CLICK, this.onClickBack, this);
  }
  onClickBack(): void {
    director.loadScene(MAIN_SCENE);
  }
}

export function buildCombatScene(root: Node): void {
  view.setDesignResolutionSize(1442, 640, ResolutionPolicy.FIXED_HEIGHT);

  const world = makeNode('world', root);
  world.layer = 'world';
  const arena = makeNode('CombatManager', world).addComponent(CombatManager);
  arena.preBodyItem = CombatPrefabs.body;
  arena.preWeaponItem = CombatPrefabs.weapon;
  arena.preBoxItem = CombatPrefabs.box;
  arena.preAIPlayer = CombatPrefabs.ai;
  arena.nodeMap = buildMap(world, arena);
  arena.arrMapSpriteFrame = mapPictures();
  arena.nodeRolePosParent = buildSpawnPoints(world);
  arena.nodeAIParent = makeNode('AIParent', world);
  // The player's role is drawn above the AI roles, below the bullets.
  const human = createRoleNode('player');
  world.addChild(human);
  arena.player = human.getComponent(Player);
  arena.nodeBulletParent = makeNode('bulletParent', world);

  const camNode = makeNode('Main Camera', world);
  camNode.z = 375;
  const cam = camNode.addComponent(Camera);

  const canvas = makeCanvas();
  root.addChild(canvas);
  const stick = buildJoystick(canvas);
  stick.cameraScene = cam;
  stick.player = human;
  const hud = makeNode('hud', canvas);
  createLoadingPanel(canvas);
  // Above the search panel: a player is never stuck behind it.
  const back = buildBackButton(canvas);
  back.addComponent(CombatBackButton);

  for (const build of extraParts)
    build({ root, world, canvas, hud, arena, joystick: stick, backButton: back });
}
