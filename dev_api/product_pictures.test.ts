// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { productPng } from './product_pictures';

/** Reads a PNG's chunks (checking each CRC) and returns its size and decoded RGB rows. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step is 12 bytes
  // plus the data length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // Type and data are taken together because the CRC covers both but not the length.
    const body = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body) >>> 0);
    chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9], header[12]]).toEqual([8, 2, 0]); // 8-bit RGB, not interlaced
  const raw = inflateSync(chunks[1]!.data);
  // Each row starts with a filter byte: a 96 × 96 picture gives 96 * (1 + 288) = 27744 bytes.
  // Those bytes stay in the returned pixels.
  expect(raw.length).toBe(height * (1 + width * 3));
  return { width, height, pixels: raw };
}

describe('product pictures', () => {
  it('are well-formed square PNGs, the same for one id every time', () => {
    const png = productPng('p-negocio-001');
    const { width, height } = readPng(png);
    expect([width, height]).toEqual([96, 96]);
    expect(productPng('p-negocio-001')).toEqual(png);
    expect(png.length).toBeLessThan(2048);
  });

  it('differ between neighbouring products', () => {
    const ids = Array.from({ length: 50 }, (_, i) => `p-negocio-${String(i + 1).padStart(3, '0')}`);
    // A Set compares Buffers by identity, so the rows become base64 text; otherwise 50 equal
    // pictures would still count as 50.
    const pictures = new Set(ids.map((id) => readPng(productPng(id)).pixels.toString('base64')));
    expect(pictures.size).toBe(ids.length);
  });
});
