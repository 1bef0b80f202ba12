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
 * Reads the body chunk by chunk, calling `onChunk` after each one (which restarts the caller's
 * silence limit) and `onProgress` with the bytes so far. Each chunk is decoded as it arrives, and
 * once the body is large, an array's elements are parsed as they complete.
 */
export async function readStreamed(
  response: Response,
  onChunk: () => void,
  onProgress?: (received: number) => void,
): Promise<StreamedBody> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let array: JsonArrayReader | null = null;
  let received = 0;
  const add = (piece: string) => {
    pieces.push(piece);
    array?.feed(piece);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    received += value.byteLength;
    if (!array && received >= LARGE_BODY_BYTES) {
      array = new JsonArrayReader();
      for (const piece of pieces) array.feed(piece);
    }
    add(decoder.decode(value, { stream: true }));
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
