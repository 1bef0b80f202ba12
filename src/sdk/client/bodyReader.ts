import { JsonArrayReader } from './jsonArrayReader';
import { nextTask } from './nextTask';

/** How far a download is: decoded bytes so far, and the whole when the service said it. */
export interface DownloadProgress {
  path: string;
  received: number;
  total: number | null;
}

export type DownloadListener = (progress: DownloadProgress) => void;

/** The service's figure for the decoded body; compressed answers carry it in their own header. */
export function expectedLength(response: Response): number | null {
  const own = response.headers.get('x-uncompressed-length');
  const plain = response.headers.get('content-encoding')
    ? null
    : response.headers.get('content-length');
  const text = own ?? plain;
  if (text === null || !/^[0-9]{1,12}$/.test(text)) return null;
  return Number(text);
}

/** Whether the body can be read chunk by chunk; React Native's fetch gives no stream. */
export function canStream(response: Response): boolean {
  return typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function';
}

/**
 * From this size on a body is read with a task boundary after each chunk, and an array is parsed
 * element by element as its chunks arrive; any other body is joined and parsed in tasks of their
 * own: no single task holds the download, the parse and what follows.
 */
export const LARGE_BODY_BYTES = 256 * 1024;

/** A body as it arrived: decoded piece by piece, not yet joined. */
export interface StreamedBody {
  pieces: string[];
  /** Bytes of the decoded body. */
  received: number;
  /** A large body's top-level array, parsed while it arrived; null when the body is no array. */
  array?: unknown[] | null;
}

/**
 * Bytes read and decoded at a time. The decoder takes about half as long over pieces of this size
 * as over the megabytes a browser may hand over in one chunk, and a reader that reads into one
 * buffer of this size again and again makes no new buffer per chunk.
 */
const PIECE_BYTES = 128 * 1024;

/** The next bytes of a body, or null at its end. */
type ReadBytes = () => Promise<Uint8Array | null>;

/**
 * Reads into one buffer again and again where the body is a byte stream (a browser's fetch);
 * otherwise takes the chunks as they come, each decoded in pieces of `PIECE_BYTES`.
 */
function bytesOf(body: ReadableStream<Uint8Array>): ReadBytes {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream.
  }
  if (byob) {
    const reader = byob;
    let buffer = new ArrayBuffer(PIECE_BYTES);
    return async () => {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) return null;
      // The read hands the buffer back in its answer; the decoder keeps nothing of it.
      buffer = value.buffer as ArrayBuffer;
      return value;
    };
  }
  const reader = body.getReader();
  return async () => {
    const { done, value } = await reader.read();
    return done ? null : value;
  };
}

/**
 * Reads the body chunk by chunk, calling `onChunk` after each one (which restarts the caller's
 * silence limit) and `onProgress` with the bytes so far. Each chunk is decoded as it arrives, and
 * once the body is large, an array's elements are parsed as they complete.
 */
export async function readStreamed(
  response: Response,
  onChunk: () => void,
  onProgress?: (received: number) => void,
): Promise<StreamedBody> {
  const read = bytesOf(response.body!);
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let array: JsonArrayReader | null = null;
  let received = 0;
  const add = (piece: string) => {
    pieces.push(piece);
    array?.feed(piece);
  };
  for (;;) {
    const value = await read();
    if (!value) break;
    onChunk();
    received += value.byteLength;
    if (!array && received >= LARGE_BODY_BYTES) {
      array = new JsonArrayReader();
      for (const piece of pieces) array.feed(piece);
    }
    for (let at = 0; at < value.byteLength; at += PIECE_BYTES) {
      add(decoder.decode(value.subarray(at, at + PIECE_BYTES), { stream: true }));
    }
    onProgress?.(received);
    // Chunks the browser already holds would otherwise all be read in one task.
    if (array) await nextTask();
  }
  add(decoder.decode());
  return array ? { pieces, received, array: array.result() } : { pieces, received };
}

/**
 * The parsed body of a streamed answer. An array parsed while it arrived is handed on in a task
 * of its own. Otherwise the pieces are joined into one flat string, which the parser reads
 * fastest; a large body is joined, parsed and handed on in three tasks.
 */
export async function parseStreamed({ pieces, received, array }: StreamedBody): Promise<unknown> {
  if (array) {
    await nextTask();
    return array;
  }
  if (received < LARGE_BODY_BYTES) return parseBody(pieces.join(''));
  await nextTask();
  const text = pieces.join('');
  await nextTask();
  const data = parseBody(text);
  await nextTask();
  return data;
}

export function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
