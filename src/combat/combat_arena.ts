// The arena's node tree: the map with its ground tiles and walls, the spawn points, the role
// parents, the bullet layer and the arena component with its references set. The combat
// scene builds its world with this; the simulator, the benchmark and the tests run the
// same world.
import { MAP_BORDER_ART, MAP_CORNER_ART, MAP_GROUND_ART } from '../core/art_paths';
import {
  addGraphics,
  addSprite,
  makeNode,
  Node,
  ParticleBatch,
  rng,
  type Sprite,
  SpriteType,
  type TextureHandle,
  textureOf,
} from '../engine';
import { CombatManager } from './combat_manager';
import { CombatPrefabs, createRoleNode } from './combat_prefabs';
import { beginMatch, describeMatch, type MatchSpec } from './match_record';
import { Player } from './player';

/**
 * Size of the map node, world units. Shaped like a landscape screen (a 1442 x 640 view sees
 * 2.5 map widths and 3.1 map heights), so a fight spreads the way the phone shows most, and
 * 15 roles on it still meet within a short match.
 */
export const COMBAT_MAP_WIDTH = 3600;
export const COMBAT_MAP_HEIGHT = 2000;
/** Side of a ground tile: the map is 18 x 10 of them. */
export const MAP_TILE = 200;
/** Thickness of the walls just outside the map. */
const BORDER = 64;

/** Spawn points (local to their parent, which sits at the map's centre): 18 spread over the map. */
export const COMBAT_SPAWN_POINTS: readonly [number, number][] = (() => {
  const out: [number, number][] = [];
  const xs = [-1450, -870, -290, 290, 870, 1450];
  const ys = [-620, 0, 620];
  for (let r = 0; r < ys.length; r++) {
    for (const x of xs) out.push([x + (r === 1 ? 145 : 0), ys[r]]);
  }
  return out;
})();

export interface ArenaNodes {
  world: Node;
  map: Node;
  rolePosParent: Node;
  aiParent: Node;
  bulletParent: Node;
  playerNode: Node;
  manager: CombatManager;
}

/**
 * Ground tiles per block side: the ground is one picture repeated over the map (the arena gives
 * every block the same picture), so one block, one draw call.
 */
const GROUND_BLOCK_COLS = 18;
const GROUND_BLOCK_ROWS = 10;

/** A picture repeated over the node, one copy every `tile` units. */
function tiled(node: Node, path: string | null, tile: number): Sprite {
  const s = addSprite(node, path);
  s.type = SpriteType.TILED;
  s.tileWidth = tile;
  s.tileHeight = tile;
  return s;
}

/**
 * Ground blocks under the map's mats, each one tile picture repeated, handed to the arena to
 * take their picture at start; block k is the k-th, row by row.
 */
function buildGround(map: Node): Sprite[] {
  const ground = makeNode('ground', map, 0, 0, COMBAT_MAP_WIDTH, COMBAT_MAP_HEIGHT);
  const bw = GROUND_BLOCK_COLS * MAP_TILE;
  const bh = GROUND_BLOCK_ROWS * MAP_TILE;
  const cols = Math.round(COMBAT_MAP_WIDTH / bw);
  const rows = Math.round(COMBAT_MAP_HEIGHT / bh);
  const tiles: Sprite[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const t = makeNode(
        `tile${r * cols + c}`,
        ground,
        -COMBAT_MAP_WIDTH / 2 + (c + 0.5) * bw,
        COMBAT_MAP_HEIGHT / 2 - (r + 0.5) * bh,
        bw,
        bh,
      );
      tiles.push(tiled(t, null, MAP_TILE));
    }
  }
  return tiles;
}

/**
 * One wall strip just outside each side of the map, the wall picture about every 64 units, and
 * the corners; plain pictures in a group of their own, so all the walls are one draw call and a
 * moving camera moves the group, not each picture.
 */
function buildWalls(world: Node): void {
  const w = COMBAT_MAP_WIDTH;
  const h = COMBAT_MAP_HEIGHT;
  const wall = makeNode('border', world, 0, 0, w + 2 * BORDER, h + 2 * BORDER);
  wall.drawGroup = true;
  // Grass beyond the walls, so a camera near the edge never shows the empty screen.
  addGraphics(makeNode('outside', wall, 0, 0, COMBAT_MAP_WIDTH * 8, COMBAT_MAP_HEIGHT * 8), {
    fillColor: 0x2f5d2a,
  });
  const ex = w / 2 + BORDER / 2;
  const ey = h / 2 + BORDER / 2;
  for (const [x, y, a, len] of [
    [0, ey, 0, w],
    [0, -ey, 180, w],
    [-ex, 0, 90, h],
    [ex, 0, -90, h],
  ] as const) {
    const b = makeNode('wall', wall, x, y, len, BORDER);
    b.angle = a;
    // a whole number of pictures, each a little wider than 64 where the side is not a multiple
    const n = Math.round(len / BORDER);
    const piece = len / n;
    for (let i = 0; i < n; i++)
      addSprite(makeNode('brick', b, -len / 2 + (i + 0.5) * piece, 0, piece, BORDER), MAP_BORDER_ART);
  }
  for (const [x, y] of [
    [-ex, ey],
    [ex, ey],
    [-ex, -ey],
    [ex, -ey],
  ] as const) {
    addSprite(makeNode('corner', wall, x, y, BORDER, BORDER), MAP_CORNER_ART);
  }
}

/**
 * Builds the arena of the match the record describes under a new node `world` (not yet
 * attached, so the arena component loads with its references in place once the caller adds
 * it to the scene). The match's draws start from the record's seed here, before any part of
 * the scene loads. An arena built by hand (tests, tools) without a record plays the match the
 * flags describe, on the seed its generator was last given.
 */
export function buildCombatArena(spec: MatchSpec = describeMatch(rng.seed)): ArenaNodes {
  beginMatch(spec);
  const world = new Node('world');
  world.layer = 'world';
  const manager = makeNode('CombatManager', world).addComponent(CombatManager);
  manager.spec = spec;
  // The grass beyond the walls and the walls, under the map (they do not overlap it): one group,
  // one draw call.
  buildWalls(world);
  const map = makeNode('map', world, 0, 0, COMBAT_MAP_WIDTH, COMBAT_MAP_HEIGHT);
  const tiles = buildGround(map);
  const frames: TextureHandle[] = [];
  for (const path of MAP_GROUND_ART) {
    const t = textureOf(path);
    if (t) frames.push(t);
  }
  const rolePosParent = makeNode('rolePos', world);
  COMBAT_SPAWN_POINTS.forEach(([x, y], i) => {
    makeNode(`pos${i}`, rolePosParent, x, y);
  });
  const aiParent = makeNode('AIParent', world);
  // The player's role is drawn above the AI roles, below the bullets.
  const playerNode = createRoleNode('player');
  world.addChild(playerNode);
  const bulletParent = makeNode('bulletParent', world);
  // The layers that change every frame are drawn as groups of their own, so a bullet that
  // lands does not make the renderer go over the map's cubes again.
  for (const layer of [map, aiParent, playerNode, bulletParent]) layer.drawGroup = true;
  bulletParent.drawBatch = new ParticleBatch(2048);
  bulletParent.childrenUnordered = true;
  // Cubes on the ground come and go through their pools and are culled by the second.
  map.drawPooled = true;

  manager.nodeMap = map;
  manager.arrMapSprite = tiles;
  manager.arrMapSpriteFrame = frames;
  manager.preBodyItem = CombatPrefabs.body;
  manager.preWeaponItem = CombatPrefabs.weapon;
  manager.preBoxItem = CombatPrefabs.box;
  manager.preAIPlayer = CombatPrefabs.ai;
  manager.player = playerNode.getComponent(Player);
  manager.nodeAIParent = aiParent;
  manager.nodeRolePosParent = rolePosParent;
  manager.nodeBulletParent = bulletParent;
  return { world, map, rolePosParent, aiParent, bulletParent, playerNode, manager };
}
