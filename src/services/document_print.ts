/*
 * Turns one image into a one-page A4 PDF for printing. imageToA4Pdf embeds the bytes and draws
 * them in the rectangle that fitOnA4 computes. JPEG and PNG go straight to pdf-lib, while a GIF is
 * parsed block by block, its colour indices are unpacked by lzw and painted on a white canvas, and
 * encodePng wraps that canvas as a PNG. The deflate codec has to be loaded before the PNG step,
 * and the library import is the one thing kept between calls.
 */
import { crc32 } from './backup_archive';
import { loadZipCodec, zipCodec } from './zip_codec';

/** A4 in PDF points (210 × 297 mm) and a 20 mm margin on every side. */
export const A4 = { width: 595.28, height: 841.89, margin: 56.69 };

export type ImagePlacement = { x: number; y: number; width: number; height: number };

/** The image scaled to fit the printable area of A4 with its aspect ratio kept, centred. */
export function fitOnA4(imageWidth: number, imageHeight: number): ImagePlacement {
  const areaWidth = A4.width - 2 * A4.margin;
  const areaHeight = A4.height - 2 * A4.margin;
  // The smaller ratio wins, so neither side leaves the 481.90 × 728.51 area. An image of 1000 ×
  // 500 gets min(0.4819, 1.457) and prints 481.90 wide and 240.95 high. The factor may exceed 1,
  // so small images are enlarged.
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (A4.width - width) / 2, y: (A4.height - height) / 2, width, height };
}

type PdfLib = typeof import('pdf-lib');
let pdfLib: Promise<PdfLib> | undefined;
// Loaded on first print, as its own chunk in the web build: it is half a megabyte and most sessions never print.
function loadPdfLib(): Promise<PdfLib> {
  // Keeping the promise instead of the finished module lets overlapping calls share one import.
  pdfLib ??= import('pdf-lib');
  return pdfLib;
}

/** A one-page A4 PDF holding the image (JPEG, PNG or GIF). */
export async function imageToA4Pdf(image: Uint8Array, mimeType: string): Promise<Uint8Array> {
  const doc = await (await loadPdfLib()).PDFDocument.create();
  doc.setTitle('Document');
  // Any type other than JPEG and GIF is treated as PNG. The codec is awaited here because gifToPng
  // is synchronous and cannot load it itself.
  const embedded =
    mimeType === 'image/jpeg'
      ? await doc.embedJpg(image)
      : mimeType === 'image/gif'
        ? await doc.embedPng(gifToPng(image, await loadZipCodec()))
        : await doc.embedPng(image);
  const page = doc.addPage([A4.width, A4.height]);
  page.drawImage(embedded, fitOnA4(embedded.width, embedded.height));
  return doc.save();
}

// --- GIF: pdf-lib embeds only JPEG and PNG, so the first frame of a GIF is decoded here and
// written as a PNG (no library here reads GIF).

/** The PNG needs deflate: the caller passes the codec (loadZipCodec()). */
export function gifToPng(gif: Uint8Array, codec = zipCodec()): Uint8Array {
  const { width, height, rgba } = decodeGif(gif);
  return encodePng(width, height, rgba, codec.zlibSync);
}

class GifError extends Error {}

function decodeGif(data: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const ascii = String.fromCharCode(...data.subarray(0, 6));
  if (ascii !== 'GIF87a' && ascii !== 'GIF89a') throw new GifError('Not a GIF image');
  let pos = 6;
  // Checks the end of the data on each read. Code that skips ahead by raising pos relies on the
  // next call here to notice that it went too far.
  const u8 = () => {
    if (pos >= data.length) throw new GifError('GIF image is cut short');
    return data[pos++];
  };
  const u16 = () => u8() | (u8() << 8);
  const width = u16();
  const height = u16();
  // Checked before the canvas is allocated: at four bytes per pixel the limit means 160 MB.
  if (width === 0 || height === 0 || width * height > 40_000_000) throw new GifError('Unusable GIF size');
  const packed = u8();
  u8(); // background colour index
  u8(); // aspect ratio
  const readTable = (size: number) => {
    const table = data.subarray(pos, pos + size * 3);
    // subarray shortens an overlong range silently, so a truncated table shows only in its length.
    if (table.length < size * 3) throw new GifError('GIF colour table is cut short');
    pos += size * 3;
    return table;
  };
  // The low three bits n stand for 2^(n+1) colours: 7 gives 256 entries, or 768 bytes.
  const globalTable = packed & 0x80 ? readTable(1 << ((packed & 7) + 1)) : null;
  const rgba = new Uint8Array(width * height * 4);
  // Paper is white: transparent and uncovered pixels print as white.
  rgba.fill(255);
  // No colour index equals -1, so every pixel counts as opaque until a control block names a
  // transparent index.
  let transparent = -1;
  for (;;) {
    const block = u8();
    if (block === 0x3b) throw new GifError('GIF image has no frame');
    if (block === 0x21) {
      const label = u8();
      if (label === 0xf9) {
        const size = u8();
        const flags = u8();
        u16(); // delay
        const index = u8();
        // Four bytes of the block are already consumed; this skips the rest if it declares more.
        pos += size - 4;
        transparent = flags & 1 ? index : -1;
        u8(); // block terminator
      } else {
        for (let size = u8(); size !== 0; size = u8()) pos += size;
      }
      continue;
    }
    if (block !== 0x2c) throw new GifError('Unknown GIF block');
    const left = u16();
    const top = u16();
    const frameWidth = u16();
    const frameHeight = u16();
    const framePacked = u8();
    const table = framePacked & 0x80 ? readTable(1 << ((framePacked & 7) + 1)) : globalTable;
    if (table === null) throw new GifError('GIF frame has no colour table');
    const interlaced = (framePacked & 0x40) !== 0;
    const minCodeSize = u8();
    if (minCodeSize < 1 || minCodeSize > 11) throw new GifError('Bad GIF code size');
    const chunks: Uint8Array[] = [];
    // A code may straddle two sub-blocks, so the pieces are joined before decoding. A zero length
    // ends the chain.
    for (let size = u8(); size !== 0; size = u8()) {
      chunks.push(data.subarray(pos, pos + size));
      pos += size;
    }
    const indices = lzw(concat(chunks), minCodeSize, frameWidth * frameHeight);
    const rows = interlaceOrder(frameHeight, interlaced);
    for (let i = 0; i < indices.length; i++) {
      const index = indices[i];
      if (index === transparent) continue;
      const x = left + (i % frameWidth);
      const y = top + rows[Math.floor(i / frameWidth)];
      // Without the x check, a frame reaching past the right edge would spill into the next canvas
      // row.
      if (x >= width || y >= height || index * 3 + 2 >= table.length) continue;
      const o = (y * width + x) * 4;
      rgba[o] = table[index * 3];
      rgba[o + 1] = table[index * 3 + 1];
      rgba[o + 2] = table[index * 3 + 2];
      rgba[o + 3] = 255;
    }
    return { width, height, rgba };
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Maps each stored row to its row on screen. Interlaced with height 10, the order is 0, 8, 4, 2,
 * 6, 1, 3, 5, 7, 9.
 */
function interlaceOrder(height: number, interlaced: boolean): number[] {
  if (!interlaced) return Array.from({ length: height }, (_, i) => i);
  const rows: number[] = [];
  for (const [start, step] of [
    [0, 8],
    [4, 8],
    [2, 4],
    [1, 2],
  ]) {
    for (let y = start; y < height; y += step) rows.push(y);
  }
  return rows;
}

/**
 * Each table entry is an earlier code plus one more index, and firsts saves walking that chain to
 * its start. With minCodeSize 2, clear is 4, end is 5 and new entries start at 6; the codes 4, 1,
 * 6 then yield 1, 1, 1, because 6 is used in the very step that defines it.
 */
function lzw(data: Uint8Array, minCodeSize: number, pixelCount: number): Uint8Array {
  const out = new Uint8Array(pixelCount);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const prefix = new Int16Array(4096);
  const suffix = new Uint8Array(4096);
  const firsts = new Uint8Array(4096);
  for (let i = 0; i < clear; i++) {
    suffix[i] = i;
    firsts[i] = i;
  }
  const stack = new Uint8Array(4097);
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let previous = -1;
  let written = 0;
  let bitBuffer = 0;
  let bitCount = 0;
  // The chain runs from the last index to the first, so it is stacked and written out backwards.
  // extra goes in first and therefore comes out last.
  const emit = (code: number, extra: number) => {
    let depth = 0;
    if (extra >= 0) stack[depth++] = extra;
    for (let c = code; depth < stack.length; c = prefix[c]) {
      stack[depth++] = suffix[c];
      if (c < clear) break;
    }
    for (let k = depth - 1; k >= 0 && written < pixelCount; k--) out[written++] = stack[k];
  };
  for (let i = 0; written < pixelCount; ) {
    while (bitCount < codeSize && i < data.length) {
      // Codes are packed from the lowest bit up, so a new byte goes above the leftover bits. At
      // most 11 + 8 = 19 bits are held.
      bitBuffer |= data[i++] << bitCount;
      bitCount += 8;
    }
    if (bitCount < codeSize) break;
    const code = bitBuffer & ((1 << codeSize) - 1);
    bitBuffer >>>= codeSize;
    bitCount -= codeSize;
    if (code === clear) {
      codeSize = minCodeSize + 1;
      // Old entries need no erasing, since a code above next is rejected until its slot is filled
      // again.
      next = end + 1;
      previous = -1;
      continue;
    }
    if (code === end) break;
    if (previous < 0) {
      if (code >= clear) break; // damaged data: keep what was decoded
      emit(code, -1);
      previous = code;
      continue;
    }
    let first: number;
    if (code < next) {
      emit(code, -1);
      first = firsts[code];
    } else if (code === next) {
      first = firsts[previous];
      emit(previous, first);
    } else {
      break;
    }
    if (next < 4096) {
      prefix[next] = previous;
      suffix[next] = first;
      firsts[next] = firsts[previous];
      next++;
      // Codes widen once next no longer fits: with 3-bit codes, storing entry 7 makes next 8 and
      // the following code has 4 bits. At 12 bits the width stays put.
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = code;
  }
  return out;
}

function encodePng(width: number, height: number, rgba: Uint8Array, zlibSync: (data: Uint8Array, options: { level: 6 }) => Uint8Array): Uint8Array {
  // Every row carries one filter byte in front, so a 2 × 2 image takes 18 bytes.
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  // DataView writes big-endian by default, which PNG requires, unlike the little-endian GIF
  // fields.
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, standard filters, no interlace
  const chunks = [chunk('IHDR', header), chunk('IDAT', zlibSync(raw, { level: 6 })), chunk('IEND', new Uint8Array(0))];
  return concat([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The checksum covers type and body but not the length field. The 12 extra bytes are length,
  // type and checksum, four each.
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}
