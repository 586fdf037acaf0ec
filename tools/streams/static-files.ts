// Sends files with byte ranges, content types and cache rules that suit live streaming.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { contentType, isManifest } from './mime';

export type ByteRange = { start: number; end: number };

/**
 * Reads a `Range` header against a body of `size` bytes. null: send the whole body (no
 * header, another unit, or several ranges, which a server may answer in full).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? 'unsatisfiable' : { start, end };
}

/** The file that `urlPath` names inside `dir`, or null when it would leave `dir`. */
export function resolveInside(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(dir);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

export type Transform = (file: string, body: string) => string;

async function openFile(
  file: string,
): Promise<{ handle: FileHandle; file: string; size: number } | null> {
  let handle: FileHandle | null = null;
  try {
    handle = await open(file, 'r');
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, file, size: stat.size };
    await handle.close();
    return stat.isDirectory() ? openFile(path.join(file, 'index.html')) : null;
  } catch {
    await handle?.close().catch(() => undefined);
    return null;
  }
}

/**
 * Writes the status and length headers for a body of `size` bytes. Returns the bytes to
 * send, or null when the response is already complete (HEAD, 416, empty body).
 */
function startBody(req: IncomingMessage, res: ServerResponse, size: number): ByteRange | null {
  res.setHeader('Accept-Ranges', 'bytes');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return null;
  }
  if (range) {
    res.writeHead(206, {
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
    });
  } else {
    res.writeHead(200, { 'Content-Length': size });
  }
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return null;
  }
  return range ?? { start: 0, end: size - 1 };
}

/**
 * Sends `file` (or its index.html when it is a folder). Resolves false, having sent
 * nothing, when there is no such file. Manifests are read whole, so a rewrite by the
 * encoder between two reads cannot mix versions, and may be transformed; other files are
 * streamed from the descriptor opened first, which a deleted segment keeps readable.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  transform?: Transform,
): Promise<boolean> {
  const opened = await openFile(file);
  if (!opened) return false;
  const { handle } = opened;
  res.setHeader('Content-Type', contentType(opened.file));
  if (isManifest(opened.file)) {
    res.setHeader('Cache-Control', 'no-store');
    let body: Buffer;
    try {
      const text = (await handle.readFile()).toString('utf8');
      body = Buffer.from(transform ? transform(opened.file, text) : text, 'utf8');
    } finally {
      await handle.close();
    }
    const range = startBody(req, res, body.length);
    if (range) res.end(body.subarray(range.start, range.end + 1));
    return true;
  }
  // Segment names restart with every encoder run, so a cached copy may be stale.
  res.setHeader('Cache-Control', 'no-cache');
  const range = startBody(req, res, opened.size);
  if (!range) {
    await handle.close();
    return true;
  }
  // The stream closes the handle when it ends or is destroyed.
  const stream = handle.createReadStream({ start: range.start, end: range.end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
  return true;
}

export type ServedFile = { body: Buffer; type: string };

/** The bytes and type `sendFile` would answer for `file` in full; null when there is no such file. */
export async function readServed(file: string, transform?: Transform): Promise<ServedFile | null> {
  const opened = await openFile(file);
  if (!opened) return null;
  try {
    const body = await opened.handle.readFile();
    const text =
      isManifest(opened.file) && transform ? transform(opened.file, body.toString('utf8')) : null;
    return {
      body: text === null ? body : Buffer.from(text, 'utf8'),
      type: contentType(opened.file),
    };
  } finally {
    await opened.handle.close();
  }
}
