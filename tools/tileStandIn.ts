/**
 * A loopback stand-in for the map's raster tile server: GET /{z}/{x}/{y}.png answers with a
 * generated 256-pixel PNG (a pale ground, a grid every 32 pixels, a darker tile edge, and a shade
 * that alternates from tile to tile), so the map shows tiles without the outside network.
 *
 *   tsx tools/tileStandIn.ts --port 8403
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import { listenOnLoopback, runWhenMain } from './standInServer';

export const tileSize = 256;

export interface TileStandIn {
  /** Base address, without a trailing slash: http://127.0.0.1:8403 */
  url: string;
  /** The tiles asked for so far, as "z/x/y". */
  requests: string[];
  close(): Promise<void>;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG of one tile; the same tile always gives the same bytes. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const shade = (x + y) % 2 === 0 ? 0 : 14;
  const ground = [236 - shade, 232 - shade, 214 - shade];
  const grid = [205, 214, 222];
  const edge = [120, 140, 160];
  const water = [170, 211, 223];
  const rows: Buffer[] = [];
  for (let py = 0; py < tileSize; py++) {
    const row = Buffer.alloc(1 + tileSize * 3);
    row[0] = 0;
    for (let px = 0; px < tileSize; px++) {
      let colour = ground;
      // A band of "water" across each tile, whose place depends on the zoom, to tell zooms apart.
      if (Math.abs(py - ((z * 37) % tileSize)) < 6) colour = water;
      if (px % 32 === 0 || py % 32 === 0) colour = grid;
      if (px < 2 || py < 2) colour = edge;
      row.set(colour, 1 + px * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(tileSize, 0);
  header.writeUInt32BE(tileSize, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tilePath = /^\/([0-9]{1,2})\/([0-9]{1,7})\/([0-9]{1,7})\.png$/;

/** Starts the stand-in on the loopback interface. */
export async function startTileStandIn(
  options: { port: number; host?: string } = { port: 0 },
): Promise<TileStandIn> {
  const host = options.host ?? '127.0.0.1';
  const requests: string[] = [];
  const cache = new Map<string, Buffer>();

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    const match = tilePath.exec(path);
    if (request.method !== 'GET' || match === null) {
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
      response.end(`No tile at ${request.method} ${path}`);
      return;
    }
    const [z, x, y] = match.slice(1).map(Number);
    if (z > 20 || x >= 2 ** z || y >= 2 ** z) {
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
      response.end(`Tile ${z}/${x}/${y} lies outside the world.`);
      return;
    }
    const key = `${z}/${x}/${y}`;
    requests.push(key);
    let png = cache.get(key);
    if (png === undefined) {
      png = tilePng(z, x, y);
      cache.set(key, png);
    }
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'image/png',
      'Cache-Control': 'max-age=3600',
    });
    response.end(png);
  };

  const server = await listenOnLoopback(handle, options.port, host);
  return {
    url: server.url,
    requests,
    close: () => server.close(),
  };
}

await runWhenMain(import.meta.url, 'Tile stand-in', 8403, (port) => startTileStandIn({ port }));
