import { LARGE_BODY_BYTES, parseStreamed, readStreamed } from './bodyReader';

/** An answer whose body arrives in exactly these byte chunks, each one already there when asked for. */
function answerInChunks(chunks: readonly Uint8Array[]): Response {
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]);
      else controller.close();
    },
  });
  return new Response(body);
}

/** The same, as a byte stream, which a browser's fetch gives and which can be read into a buffer. */
function byteAnswerInChunks(chunks: readonly Uint8Array[]): Response {
  let next = 0;
  const body = new ReadableStream({
    type: 'bytes',
    pull(controller) {
      // A byte stream takes over the chunk's memory: each one is a copy.
      if (next < chunks.length) controller.enqueue(chunks[next++].slice());
      else {
        controller.close();
        // A read waiting with its own buffer is answered with nothing.
        controller.byobRequest?.respond(0);
      }
    },
  });
  return new Response(body);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readStreamed', () => {
  it('decodes characters split between chunks and counts every byte', async () => {
    const text = JSON.stringify({ name: 'ข้าวผัดกุ้ง', price: '120.00' });
    const bytes = new TextEncoder().encode(text);
    // Cuts inside the three-byte Thai characters.
    const cuts = [0, 10, 11, 13, 25, bytes.length];
    const chunks = cuts.slice(1).map((end, i) => bytes.subarray(cuts[i], end));
    const progress: number[] = [];
    let chunksSeen = 0;

    const read = await readStreamed(
      answerInChunks(chunks),
      () => chunksSeen++,
      (received) => progress.push(received),
    );

    expect(read.pieces.join('')).toBe(text);
    expect(read.received).toBe(bytes.length);
    expect(chunksSeen).toBe(chunks.length);
    expect(progress).toEqual(cuts.slice(1));
  });

  it.each([
    ['reads a small body that is all there within one task', 1000, ['1', '2', '3', 'task']],
    [
      'lets other tasks run between the chunks of a large body',
      LARGE_BODY_BYTES,
      ['1', 'task', '2', '3'],
    ],
  ])('%s', async (_, size, expected) => {
    const chunks = [1, 2, 3].map((n) => new Uint8Array(size).fill(0x30 + n));
    const order: string[] = [];
    const read = readStreamed(
      answerInChunks(chunks),
      () => undefined,
      (received) => {
        order.push(String(received / size));
        if (received === size) setTimeout(() => order.push('task'), 0);
      },
    );
    await read;
    await nextTask();
    expect(order).toEqual(expected);
  });
});

/** A list answer of more than `LARGE_BODY_BYTES`, as bytes cut into chunks of `chunkBytes`. */
function largeList(chunkBytes: number) {
  const items = Array.from({ length: 300 }, (_, id) => ({
    id,
    name: `ข้าวผัดกุ้ง ${id}`,
    note: 'ไม่ใส่ผัก, "เผ็ด" [น้อย] {พิเศษ} \\',
    choices: Array.from({ length: 20 }, (__, n) => ({ id: n, price: `${n}.50` })),
  }));
  const text = JSON.stringify(items, null, 1);
  const bytes = new TextEncoder().encode(text);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    chunks.push(bytes.subarray(at, at + chunkBytes));
  }
  return { items, text, bytes, chunks };
}

describe('a large body, read and parsed', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['taken as it comes', answerInChunks, false],
    ['read from a byte stream into a buffer of 128 KB', byteAnswerInChunks, true],
  ])('decodes a megabyte chunk %s in pieces of at most 128 KB', async (_, answer, intoBuffer) => {
    const text = 'ข้าวผัดกุ้ง '.repeat(40_000);
    const bytes = new TextEncoder().encode(text);
    expect(bytes.length).toBeGreaterThan(1024 * 1024);
    const progress: number[] = [];

    const read = await readStreamed(
      answer([bytes]),
      () => undefined,
      (received) => progress.push(received),
    );

    expect(read.pieces.join('')).toBe(text);
    expect(read.received).toBe(bytes.length);
    // Three bytes a Thai character: at most 128 KB of bytes make fewer characters than that.
    expect(Math.max(...read.pieces.map((piece) => piece.length))).toBeLessThan(128 * 1024);
    const pieceCount = Math.ceil(bytes.length / (128 * 1024));
    expect(read.pieces.length).toBeGreaterThanOrEqual(pieceCount);
    // Read into a buffer, the megabyte comes in reads of 128 KB; else in the one chunk it was.
    expect(progress).toHaveLength(intoBuffer ? pieceCount : 1);
    expect(progress.at(-1)).toBe(bytes.length);
  });

  it('parses an array element by element as it arrives, never as one text', async () => {
    // Chunks of an odd size cut the three-byte Thai characters and the strings anywhere.
    const { items, text, bytes, chunks } = largeList(10_007);
    expect(bytes.length).toBeGreaterThan(LARGE_BODY_BYTES);
    const parse = JSON.parse;
    const parsedLengths: number[] = [];
    jest.spyOn(JSON, 'parse').mockImplementation((json: string) => {
      parsedLengths.push(json.length);
      return parse(json) as unknown;
    });

    const read = await readStreamed(answerInChunks(chunks), () => undefined);
    const data = await parseStreamed(read);

    expect(data).toEqual(items);
    expect(read.pieces.join('')).toBe(text);
    expect(parsedLengths).toHaveLength(items.length);
    expect(Math.max(...parsedLengths)).toBeLessThan(text.length / 100);
  });

  it.each([
    ['an object', (text: string) => `{"items": ${text}}`, (items: unknown) => ({ items })],
    ['an error page', (text: string) => `<html>${text}</html>`, null],
    ['an array cut short', (text: string) => text.slice(0, -1), null],
  ])('parses %s whole, as it did before', async (_, wrap, expected) => {
    const { items, text } = largeList(64 * 1024);
    const body = wrap(text);
    const bytes = new TextEncoder().encode(body);
    const quarter = Math.ceil(bytes.length / 4);
    const chunks = [0, 1, 2, 3].map((n) => bytes.subarray(n * quarter, (n + 1) * quarter));

    const read = await readStreamed(answerInChunks(chunks), () => undefined);

    expect(read.array ?? null).toBeNull();
    await expect(parseStreamed(read)).resolves.toEqual(expected ? expected(items) : body);
  });
});

describe('parseStreamed', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a small body at once, in the same task',
      100,
      ['parse', 'caller goes on', 'handed on', 'queued task'],
    ],
    [
      'a large body in a task of its own, handing it on in a later one',
      LARGE_BODY_BYTES,
      ['caller goes on', 'queued task', 'parse', 'handed on'],
    ],
  ])('parses %s', async (_, received, expected) => {
    const order: string[] = [];
    const parse = JSON.parse;
    jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      order.push('parse');
      return parse(text) as unknown;
    });

    const parsed = parseStreamed({ pieces: ['{"ok":', 'true}'], received }).then(
      (data: unknown) => {
        order.push('handed on');
        return data;
      },
    );
    order.push('caller goes on');
    // Queued once the body is in: it runs while a large body is being joined and parsed.
    setTimeout(() => order.push('queued task'), 0);

    await expect(parsed).resolves.toEqual({ ok: true });
    await nextTask();
    expect(order).toEqual(expected);
  });

  it('keeps a body that is no JSON as its text', async () => {
    await expect(
      parseStreamed({ pieces: ['Bad ', 'Gateway'], received: LARGE_BODY_BYTES }),
    ).resolves.toBe('Bad Gateway');
  });
});
