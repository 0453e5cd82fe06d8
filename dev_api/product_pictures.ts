import { rgbPng, type Rgb } from './png';

// Merchants' pictures are photos (raster images the browser decodes off the main thread); the
// stand-in draws small raster ones of its own, so a grid of them costs the app what photos would.

const SIZE = 96;
const CELLS = 5;
const CELL = 16;
const MARGIN = (SIZE - CELLS * CELL) / 2;
const PALETTE: readonly Rgb[] = [
  [0xf9, 0x73, 0x16],
  [0xef, 0x44, 0x44],
  [0x10, 0xb9, 0x81],
  [0x3b, 0x82, 0xf6],
  [0x8b, 0x5c, 0xf6],
  [0xea, 0xb3, 0x08],
  [0x14, 0xb8, 0xa6],
  [0xec, 0x48, 0x99],
];

/** FNV-1a: enough spread that neighbouring ids ("…-001", "…-002") get unlike pictures. */
function hashOf(id: string): number {
  let hash = 0x811c9dc5;
  for (const ch of id) hash = Math.imul(hash ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return hash;
}

/** A product's picture as a PNG: a symmetric figure of 5 × 5 light cells on a colour, both from its id. */
export function productPng(id: string): Buffer {
  const hash = hashOf(id);
  const colour = PALETTE[(hash >>> 15) % PALETTE.length] ?? [0xf9, 0x73, 0x16];
  const tint = (c: number) => Math.round(c + (255 - c) * 0.7);
  const light: Rgb = [tint(colour[0]), tint(colour[1]), tint(colour[2])];
  // Three columns of bits, mirrored, so the figure is symmetric.
  const lit = (row: number, col: number) => ((hash >>> (row * 3 + (col < 3 ? col : CELLS - 1 - col))) & 1) === 1;
  return rgbPng(SIZE, SIZE, (x, y) => {
    const [col, row] = [Math.floor((x - MARGIN) / CELL), Math.floor((y - MARGIN) / CELL)];
    return col >= 0 && row >= 0 && col < CELLS && row < CELLS && lit(row, col) ? light : colour;
  });
}
