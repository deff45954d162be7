// The home screen's node tree and the coins that fly to the currency chips.
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { button, fillParent, label, paint, picture, pin, touchArea } from '../core/screen_kit';
import { addGraphics, type Label, Mask, makeNode, Node } from '../engine';
import { drawClearDataIcon } from './clear_data_control';
import { addDailyButton } from './daily_panel';
import type { GridManager } from './grid_manager';
import { createGuideOverlay, guideDropCell, mergePair, tipText } from './guide_overlay';
import { PHONE_REPLAYS_W, type PhoneHome, phoneHome } from './home_layout';
import { HOME_DESIGN_HEIGHT, HOME_DESIGN_WIDTH, MainPanel } from './main_panel';
import { addReplayListButton } from './replay_list_panel';
import { createSunshine } from './ui_sunshine';

const GUIDE_TIPS = [
  '点击填充按钮，为形象填上方块',
  '点击购买按钮，买下6件武器',
  '把两件相同的武器拖到一起，合成更高级的武器',
  '把背包里的武器拖到形象的方块上',
  '点击一键装备，把武器装上形象',
  '准备就绪，点击开始战斗！',
];

/** Weapons the guide's buy step asks for: the backpack's sixth ends the step. */
const GUIDE_WEAPONS = 6;

function currencyChip(
  parent: Node,
  name: string,
  left: number,
  icon: 'ui/common/gold' | 'ui/common/cube',
  iconName: string,
  labName: string,
  addName: string,
): { lab: Label; icon: Node; add: Node } {
  const chip = makeNode(name, parent, 0, 0, 250, 60);
  paint(chip, 'ui/mainPanel/currency_bar');
  pin(chip, { left, top: 22 });
  const ic = makeNode(iconName, chip, -112, 0, 60, 60);
  paint(ic, icon);
  const lab = label(chip, {
    name: labName,
    size: 30,
    at: [-6, 0],
    w: 150,
    style: { bold: true, color: 0xffffff, outline: 0x0b0a24 },
  });
  // 76 design points: at the smallest phone scale this is still a thumb-sized target.
  const add = touchArea(makeNode(addName, chip, 112, 0, 76, 76));
  const plus = makeNode('plus', add, 0, 0, 52, 52);
  paint(plus, 'ui/common/plus');
  return { lab, icon: ic, add };
}

/** The home screen's node tree; its root is named after the prefab. */
export function createMainPanel(): Node {
  const root = new Node('main_panel');
  root.setContentSize(HOME_DESIGN_WIDTH, HOME_DESIGN_HEIGHT);
  fillParent(root);
  const c = root.addComponent(MainPanel);

  // Sky and two strips of hills that scroll for ever.
  const sky = makeNode('sky', root, 0, 0, 1300, 640);
  addGraphics(sky, { shape: 'rect', fillColor: 0x7cc8f2, radius: 0 });
  fillParent(sky);
  const bgs: Node[] = [];
  for (let i = 0; i < 2; i++) {
    const bg = makeNode(
      i === 0 ? 'nodeBg01' : 'nodeBg02',
      root,
      i === 0 ? 0 : -GameDef.COMMON_CONST.pageMoveEnd,
      0,
      1442,
      640,
    );
    paint(bg, 'ui/mainPanel/bg');
    bgs.push(bg);
  }
  c.nodeBg01 = bgs[0];
  c.nodeBg02 = bgs[1];

  // Top bar.
  const bar = makeNode('topBar', root, 0, 0, 1300, 112);
  addGraphics(bar, { shape: 'rect', fillColor: 0x14103a, fillAlpha: 0.35, radius: 0 });
  pin(bar, { left: 0, right: 0, top: 0, stretch: true });

  const head = makeNode('btn_head', root, 0, 0, 96, 96);
  paint(head, 'ui/mainPanel/head_frame');
  pin(head, { left: 12, top: 8 });
  const headPic = makeNode('spriteHead', head, 0, 0, 78, 78);
  headPic.addComponent(Mask).shape = 'ellipse';
  const headInner = makeNode('pic', headPic, 0, 0, 78, 78);
  c.spriteHead = paint(headInner, null);
  headPic.setSiblingIndex(0);
  c.btn_head = head;

  const grade = makeNode('nodeGrade', root, 0, 0, 230, 96);
  pin(grade, { left: 116, top: 8 });
  c.nodeGradeParent = grade;
  const badge = makeNode('gradeBadge', grade, 0, 0, 230, 96);
  const gpic = makeNode('spriteGrade', badge, -72, 0, 84, 84);
  paint(gpic, 'ui/grade/grade01');
  c.labSegment = label(badge, {
    name: 'labSegment',
    size: 28,
    at: [40, 0],
    w: 140,
    style: {
      bold: true,
      color: 0xffe08a,
      outline: 0x3a1a00,
      align: 'left',
    },
  });
  c.nodeGradeBadge = badge;

  const gold = currencyChip(
    root,
    'goldBar',
    360,
    'ui/common/gold',
    'spGold',
    'labGoldCurrency',
    'btnAddGold',
  );
  const cube = currencyChip(
    root,
    'cubeBar',
    630,
    'ui/common/cube',
    'spCube',
    'labCubeCurrency',
    'btnAddBlock',
  );
  c.labGoldCurrency = gold.lab;
  c.spGold = gold.icon;
  c.btnAddGold = gold.add;
  c.labCubeCurrency = cube.lab;
  c.spCube = cube.icon;
  c.btnAddBlock = cube.add;

  const gear = button(root, { name: 'btn_settings', w: 84, h: 84 });
  pin(gear, { right: 204, top: 12 });
  drawGear(gear);
  c.btn_settings = gear;
  const notice = button(root, { name: 'nodeNotice', w: 84, h: 84, art: 'ui/mainPanel/btn_notice' });
  pin(notice, { right: 12, top: 12 });
  c.nodeNotice = notice;
  const clear = button(root, { name: 'nodeClearData', w: 84, h: 84 });
  drawClearDataIcon(clear, 64);
  pin(clear, { right: 108, top: 12 });
  c.nodeClearData = clear;
  const replays = addReplayListButton(root);
  addDailyButton(root);

  const ver = makeNode('version', root, 0, 0, 110, 36);
  paint(ver, 'ui/mainPanel/version_bg');
  pin(ver, { right: 300, top: 36 });
  c.labVersion = label(ver, { name: 'labVersion', size: 22, w: 100, style: { color: 0xdfe6ff } });
  // In the top bar in the version's place, between the cube counter and the gear: no home panel
  // reaches up there, so a tap on it can only update. Its touch box is 44 CSS px and its text 12
  // on the smallest screens (667 x 375 draws the design at x 0.51); the picture sits inside it.
  const update = button(root, { name: 'btn_update', w: 106, h: 86 });
  picture(update, { name: 'pic', art: 'ui/common/btn_green', w: 98, h: 72 });
  label(update, {
    name: 'lab',
    text: '有新版本',
    size: 24,
    at: [0, 2],
    w: 100,
    style: { bold: true, outline: 0x2a1a00, outlineWidth: 3 },
  });
  pin(update, { right: 289, top: 13 });
  update.active = false;
  c.btn_update = update;

  const warn = label(root, {
    name: 'labSaveWarning',
    size: 24,
    w: 900,
    style: { color: 0xffd1c4, outline: 0x4a0a0a },
  });
  pin(warn.node, { horizontalCenter: 0, top: 114 });
  warn.node.active = false;
  c.labSaveWarning = warn;

  // Workshop: the figure panel at the left, the backpack at the right.
  const figure = makeNode('nodeFigureParent', root, 0, 0, 720, 520);
  pin(figure, { left: 8, bottom: 6 });
  c.nodeFigureParent = figure;

  const back = makeNode('nodeBackParent', root, 0, 0, 440, 390);
  paint(back, 'ui/mainPanel/backpack_bg');
  pin(back, { right: 12, top: 112 });
  c.nodeBackParent = back;

  const phone = phoneHome();
  if (phone) placeWorkshop(phone, figure, back, replays);

  const start = button(root, {
    name: 'btn_start',
    w: phone?.start.w ?? 300,
    h: phone?.start.h ?? 116,
    art: 'ui/mainPanel/btn_start',
  });
  label(start, {
    name: 'labStart',
    text: '开始游戏',
    size: 42,
    at: [phone ? 24 : 30, 4],
    style: {
      bold: true,
      color: 0xffffff,
      outline: 0x7a3000,
      outlineWidth: 4,
    },
  });
  if (phone)
    pin(start, {
      right: phone.width - phone.start.left - phone.start.w,
      bottom: phone.height - phone.start.top - phone.start.h,
    });
  else pin(start, { right: 12, bottom: 10 });
  start.addChild(createSunshine());
  c.btn_start = start;

  const diyW = phone?.diy.w ?? 170;
  const diyH = phone?.diy.h ?? 116;
  const diy = makeNode('nodeDIY', root, 0, 0, diyW, diyH);
  if (phone)
    pin(diy, { right: phone.width - phone.diy.left - diyW, bottom: phone.height - phone.diy.top - diyH });
  else pin(diy, { right: 326, bottom: 10 });
  // On a phone the entry is a row's height: a smaller icon leaves its name room below.
  const diyIcon = phone ? makeNode('icon', diy, 0, 12, 66, 66) : makeNode('icon', diy, 0, 14, 84, 84);
  paint(diyIcon, 'ui/mainPanel/btn_diy');
  const labDIY = label(diy, {
    name: 'labGoDIY',
    size: 28,
    at: [0, -40],
    w: diyW,
    h: 36,
    style: { bold: true, color: 0xffffff, outline: 0x0b3a5a, outlineWidth: 4 },
  });
  // The whole entry is the target; the label is the button players see.
  labDIY.node.setContentSize(diyW, diyH);
  labDIY.node.setPosition(0, 0);
  labDIY.verticalAlign = 'bottom';
  c.labGoDIY = labDIY;

  // Guide overlays above everything on the screen.
  const guide = makeNode('guideLayer', root, 0, 0, 1300, 640);
  fillParent(guide);
  const fig = (): GridManager | null => c.figurePanel;
  const backNamed = (...names: string[]): Node[] => {
    const area = c.nodeBackParent;
    if (!area) return [];
    const found = findDeep(area, names);
    return [found ?? area];
  };
  const backCells = (): Node[] => {
    const out: Node[] = [];
    const visit = (n: Node): void => {
      for (const ch of n.children) {
        if (ch.name === 'ui_back') out.push(ch);
        else visit(ch);
      }
    };
    if (c.nodeBackParent) visit(c.nodeBackParent);
    return out;
  };
  const targets: (() => Node[])[] = [
    () => (fig()?.btnFill ? [fig()!.btnFill!] : []),
    () => backNamed('btnBuy', 'btn_buy', 'btnBuyWeapon'),
    () => (c.nodeBackParent ? [c.nodeBackParent] : []),
    () => [c.nodeBackParent, fig()?.gridWindow ?? null].filter((n): n is Node => !!n),
    () => (fig()?.btnOneFill ? [fig()!.btnOneFill!] : []),
    () => (c.btn_start ? [c.btn_start] : []),
  ];
  GUIDE_TIPS.forEach((tip, i) => {
    const o = createGuideOverlay(guide, i + 1, tip);
    fillParent(o.node);
    o.targets = targets[i];
    o.alwaysOpen = () => (c.btn_settings ? [c.btn_settings] : []);
    if (i === 1)
      o.showCount(
        () => `${Math.min(GUIDE_WEAPONS, DataMamager.instance.arrBagInfo.length)}/${GUIDE_WEAPONS}`,
      );
    // merge: one backpack weapon onto its twin; equip: a backpack weapon onto the figure
    if (i === 2) {
      o.dragFrom = () => mergePair(backCells())?.[0] ?? backCells()[0] ?? null;
      o.dragTo = () => mergePair(backCells())?.[1] ?? backCells()[1] ?? null;
    }
    if (i === 3) {
      o.dragFrom = () => backCells()[0] ?? null;
      o.dragTo = () => guideDropCell(fig());
    }
    c.arrNodeGuide.push(o.node);
  });
  // Step one's two hints: tap first, then hold.
  const one = c.arrNodeGuide[0];
  const tipOne = one.getChildByName('tip');
  if (tipOne) {
    const tapLab = tipOne.getChildByName('labTip');
    if (tapLab) tapLab.name = 'nodeFillSign';
    c.nodeFillSign = tapLab;
    const press = label(tipOne, tipText('nodePressSign', '按住填充按钮，可以连续填充'));
    press.node.active = false;
    c.nodePressSign = press.node;
  }
  return root;
}

/**
 * The workshop on a phone: the figure panel at the left under the top bar, the backpack at the
 * right from under the top bar to the bottom, the start row under the figure.
 */
function placeWorkshop(p: PhoneHome, figure: Node, back: Node, replays: Node): void {
  figure.setContentSize(p.figure.w, p.figure.h);
  pin(figure, { left: p.figure.left, top: p.figure.top });
  back.setContentSize(p.back.w, p.back.h);
  pin(back, { right: p.width - p.back.left - p.back.w, top: p.back.top });
  // The replays open the row at the left; the row keeps a place of the same size beside them.
  replays.setContentSize(PHONE_REPLAYS_W, Math.max(replays.height, p.thumb));
  pin(replays, {
    left: p.replaysLeft,
    bottom: p.height - p.start.top - p.rowH + (p.rowH - replays.height) / 2,
  });
}

function findDeep(n: Node, names: string[]): Node | null {
  for (const ch of n.children) {
    if (names.includes(ch.name)) return ch;
    const f = findDeep(ch, names);
    if (f) return f;
  }
  return null;
}

/** The flying coin and cube of the grant effect. */
export function createFlyPiece(kind: 'gold' | 'cube'): Node {
  const n = new Node(kind === 'gold' ? 'gold_fly' : 'cube_fly');
  n.setContentSize(48, 48);
  paint(n, kind === 'gold' ? 'ui/common/gold' : 'ui/common/cube');
  return n;
}

/** A gear drawn from shapes: eight white teeth behind a blue wheel with a white hub. */
function drawGear(btn: Node): void {
  for (let i = 0; i < 4; i++) {
    const tooth = makeNode('tooth', btn, 0, 0, 18, 78);
    addGraphics(tooth, { shape: 'round', fillColor: 0xffffff, radius: 5 });
    tooth.angle = i * 45;
  }
  const face = makeNode('face', btn, 0, 0, 60, 60);
  addGraphics(face, {
    shape: 'circle',
    fillColor: 0x2f7de1,
    radius: 30,
    strokeColor: 0xffffff,
    strokeWidth: 5,
  });
  const hub = makeNode('hub', btn, 0, 0, 24, 24);
  addGraphics(hub, { shape: 'circle', fillColor: 0xffffff });
}
