// Where the home screen's workshop goes. A screen under the short-screen height (a phone held
// sideways) gets one layout made for thumbs: the figure grid becomes a window of thumb-sized
// cells onto the 10 x 10 grid, the backpack's 36 cells grow to a thumb each, and the start row
// moves under the figure. Every other screen keeps the layout drawn at the design size.
import { isShortScreen, TEXT_PX, THUMB_PX } from '../core/screen_kit';
import { view } from '../engine';

/** Design size the home screen is laid out for; wider screens show more at the sides. */
export const HOME_DESIGN_WIDTH = 1300;
export const HOME_DESIGN_HEIGHT = 640;

/** Whether the home fills the screen's height (a screen at least as wide as the design). */
export function homeIsWide(w = view.screenWidth, h = view.screenHeight): boolean {
  return w * HOME_DESIGN_HEIGHT >= h * HOME_DESIGN_WIDTH;
}

/** CSS px per design unit of the home on a screen of that size. */
export function homeScale(w = view.screenWidth, h = view.screenHeight): number {
  return homeIsWide(w, h) ? h / HOME_DESIGN_HEIGHT : w / HOME_DESIGN_WIDTH;
}

/** Edge margin, gap between blocks and the top bar's height, design units. */
const MARGIN = 8;
const GAP = 6;
const TOP = 106;
/** The backpack starts a little higher: nothing of the top bar reaches down over its corner. */
const BACK_TOP = 100;
/** Width of the figure list, of the fill buttons' column and of the backpack's button column. */
export const PHONE_LIST_W = 136;
const FILL_COLUMN_W = 140;
/** From a fill button's centre to the figure panel's right edge. */
const FILL_BUTTON_REACH = 50;
const BACK_COLUMN_MIN = 90;
/** The figure's name over the window. */
const NAME_H = 30;
/** The frame around the window's cells. */
export const WINDOW_FRAME = 16;
/** Drawn widths of the start row's entries. */
export const PHONE_REPLAYS_W = 124;
const DIY_W = 140;
const START_W = 240;
/** Drawn side of a backpack cell and of a figure cell at the design size. */
const BACK_STEP = 60;
const FIGURE_STEP = 44;

/** A block's place: left and top edges from the home's top-left corner, and its size. */
export interface Block {
  left: number;
  top: number;
  w: number;
  h: number;
}

export interface PhoneHome {
  /** Design units of one thumb (44 CSS px). */
  thumb: number;
  /** Visible size of the home in design units. */
  width: number;
  height: number;
  /** The figure panel: list, window and fill column (left, top from the screen's corner). */
  figure: Block;
  /** Window onto the figure grid, in cells, and the scale its cells are drawn at. */
  cols: number;
  rows: number;
  figureScale: number;
  /** The backpack: its grid and its button column, and the scale its cells are drawn at. */
  back: Block;
  backScale: number;
  backColumnW: number;
  /** The start row under the figure: its height and each entry's left edge. */
  rowH: number;
  replaysLeft: number;
  /** Where the second button of the replays' size goes: beside the replays. */
  dailyLeft: number;
  diy: Block;
  start: Block;
}

/**
 * The phone layout for a screen of that CSS size, or null when the screen is not short. The one
 * rule: `isShortScreen` of the height; every size below follows from the thumb in design units.
 */
export function phoneHome(w = view.screenWidth, h = view.screenHeight): PhoneHome | null {
  if (!isShortScreen(h) || w <= 0) return null;
  const s = homeScale(w, h);
  const width = homeIsWide(w, h) ? w / s : HOME_DESIGN_WIDTH;
  const height = HOME_DESIGN_HEIGHT;
  const thumb = Math.ceil(THUMB_PX / s);
  // The backpack takes the height under the top bar; on a screen too small for six thumbs
  // its cells take what there is.
  const backCell = Math.min(thumb, Math.floor((height - BACK_TOP - GAP - 12) / 6));
  const backColumnW = Math.max(thumb, BACK_COLUMN_MIN);
  const backH = backCell * 6 + 12;
  const backW = backColumnW + GAP + backCell * 6 + 6;
  const back = { left: width - MARGIN - backW, top: BACK_TOP, w: backW, h: backH };
  const rowH = Math.max(thumb, 96);
  const rowTop = height - MARGIN - rowH;
  const figure = { left: MARGIN, top: TOP, w: back.left - GAP - MARGIN, h: rowTop - GAP - TOP };
  const cellRoomW = figure.w - PHONE_LIST_W - GAP - GAP - FILL_COLUMN_W - WINDOW_FRAME;
  const cellRoomH = figure.h - NAME_H - WINDOW_FRAME;
  const cols = Math.max(1, Math.min(10, Math.floor(cellRoomW / thumb)));
  const rows = Math.max(1, Math.min(10, Math.floor(cellRoomH / thumb)));
  const startLeft = back.left - GAP - START_W;
  return {
    thumb,
    width,
    height,
    figure,
    cols,
    rows,
    figureScale: thumb / FIGURE_STEP,
    back,
    backScale: backCell / BACK_STEP,
    backColumnW,
    rowH,
    replaysLeft: MARGIN,
    dailyLeft: MARGIN + PHONE_REPLAYS_W + GAP,
    diy: { left: startLeft - GAP - DIY_W, top: rowTop, w: DIY_W, h: rowH },
    start: { left: startLeft, top: rowTop, w: START_W, h: rowH },
  };
}

/** The figure panel's inner places on a phone, relative to the panel's centre. */
export function phoneFigureParts(p: PhoneHome): {
  list: { x: number; h: number };
  window: { x: number; y: number; w: number; h: number };
  name: { x: number; y: number };
  fillX: number;
  fillYs: [number, number, number];
} {
  const { w, h } = p.figure;
  const cell = p.thumb;
  const winW = p.cols * cell;
  const winH = p.rows * cell;
  const listRight = -w / 2 + PHONE_LIST_W;
  // The window and the fill column share what the list leaves, the window at its left.
  const spare = w - PHONE_LIST_W - GAP - (winW + WINDOW_FRAME) - GAP - FILL_COLUMN_W;
  const winLeft = listRight + GAP + Math.max(0, spare / 2) + WINDOW_FRAME / 2;
  const winX = winLeft + winW / 2;
  const winY = h / 2 - NAME_H - WINDOW_FRAME / 2 - winH / 2;
  // The fill buttons keep to the panel's right edge (their names may reach into the gap after
  // it): what the window leaves between them and the list is room for a guide tip.
  const fillX = w / 2 - FILL_BUTTON_REACH;
  // Three buttons with their names under them, spread over the panel's height.
  const pitch = Math.min(h / 3, 150);
  const mid = 10;
  return {
    list: { x: -w / 2 + PHONE_LIST_W / 2, h },
    window: { x: winX, y: winY, w: winW, h: winH },
    name: { x: winX, y: h / 2 - NAME_H / 2 },
    fillX,
    fillYs: [mid + pitch, mid, mid - pitch],
  };
}

/**
 * Font size, in a node's own units, of a text drawn `scale` times larger than the design: the
 * design's `size`, or what reads at the text floor once the home's scale and `scale` are applied.
 */
export function scaledText(size: number, scale: number, p: PhoneHome | null = phoneHome()): number {
  if (!p) return size;
  const px = homeScale() * scale;
  return Math.max(size, Math.ceil(TEXT_PX / px));
}
