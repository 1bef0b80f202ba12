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
 * From this size on a body is read with a task boundary after each chunk, joined in a task of its
 * own and parsed in the next: no single task holds the download, the parse and what follows.
 */
export const LARGE_BODY_BYTES = 256 * 1024;

/** A body as it arrived: decoded piece by piece, not yet joined. */
export interface StreamedBody {
  pieces: string[];
  /** Bytes of the decoded body. */
  received: number;
}

/**
 * Reads the body chunk by chunk, calling `onChunk` after each one (which restarts the caller's
 * silence limit) and `onProgress` with the bytes so far. Each chunk is decoded as it arrives.
 */
export async function readStreamed(
  response: Response,
  onChunk: () => void,
  onProgress?: (received: number) => void,
): Promise<StreamedBody> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    received += value.byteLength;
    pieces.push(decoder.decode(value, { stream: true }));
    onProgress?.(received);
    // Chunks the browser already holds would otherwise all be read in one task.
    if (received >= LARGE_BODY_BYTES) await nextTask();
  }
  pieces.push(decoder.decode());
  return { pieces, received };
}

/**
 * The parsed body of a streamed answer. The pieces are joined into one flat string, which the
 * parser reads fastest; a large body is joined, parsed and handed on in three tasks.
 */
export async function parseStreamed({ pieces, received }: StreamedBody): Promise<unknown> {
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
