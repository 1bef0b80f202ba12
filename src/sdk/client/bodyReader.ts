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
 * Reads the body chunk by chunk, calling `onChunk` after each one (which restarts the caller's
 * silence limit) and `onProgress` with the bytes so far.
 */
export async function readStreamed(
  response: Response,
  onChunk: () => void,
  onProgress?: (received: number) => void,
): Promise<string> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    received += value.byteLength;
    text += decoder.decode(value, { stream: true });
    onProgress?.(received);
  }
  return text + decoder.decode();
}

export function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
