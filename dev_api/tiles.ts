import { rgbPng, type Rgb } from './png';

// Map tiles drawn here so the map works offline: a pale ground with a faint street grid.
const SIZE = 256;

function drawTile(shade: number): Buffer {
  const ground: Rgb = [236 - shade, 232 - shade, 222 - shade];
  const street: Rgb = [255, 255, 255];
  return rgbPng(SIZE, SIZE, (x, y) => (x % 64 < 3 || y % 64 < 3 ? street : ground));
}

const tiles = [drawTile(0), drawTile(6)];

/** The PNG of tile z/x/y, or undefined when the address names no tile. */
export function tilePng(z: number, x: number, y: number): Buffer | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20) return undefined;
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return undefined;
  return tiles[(x + y) % 2];
}
