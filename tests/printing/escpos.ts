// Test helpers: read an ESC/POS stream back as printed lines, and a bounded
// TCP listener on 127.0.0.1 that stands in for a network printer.
import { createServer, type Server, type Socket } from 'node:net';

export interface PrintedLine {
  text: string;
  bold: boolean;
  align: 'left' | 'center' | 'right';
}

/** The lines a printer would print from `bytes` (PC437 only as far as the tests need: ASCII). */
export function printedLines(bytes: number[]): PrintedLine[] {
  const lines: PrintedLine[] = [];
  let bold = false;
  let align: PrintedLine['align'] = 'left';
  let text = '';
  let lineBold = false;
  let lineAlign: PrintedLine['align'] = align;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x1b) {
      const cmd = bytes[++i];
      if (cmd === 0x40) {
        bold = false;
        align = 'left';
      } else if (cmd === 0x45) bold = bytes[++i] === 1;
      else if (cmd === 0x61) align = (['left', 'center', 'right'] as const)[bytes[++i]];
      else if (cmd === 0x74 || cmd === 0x4d) i++;
      else throw new Error(`unexpected ESC ${cmd}`);
    } else if (b === 0x1d) {
      const cmd = bytes[++i];
      if (cmd === 0x21) i++;
      else if (cmd === 0x56) i += 2;
      else throw new Error(`unexpected GS ${cmd}`);
    } else if (b === 0x0a) {
      lines.push({ text, bold: text ? lineBold : false, align: lineAlign });
      text = '';
    } else {
      if (!text) {
        lineBold = bold;
        lineAlign = align;
      }
      text += String.fromCharCode(b);
    }
  }
  return lines;
}

/** Lines of the stream with the cutter's feed lines dropped. */
export function ticketLines(bytes: number[]): PrintedLine[] {
  const lines = printedLines(bytes);
  while (lines.length && lines.at(-1)!.text === '') lines.pop();
  return lines;
}

export const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export interface TestPrinter {
  port: number;
  /** Everything one connection sent, once it has closed its side. */
  nextJob(): Promise<Buffer>;
  close(): Promise<void>;
}

export async function listenOnLoopback(): Promise<TestPrinter> {
  const sockets = new Set<Socket>();
  const jobs: Promise<Buffer>[] = [];
  const waiting: ((job: Promise<Buffer>) => void)[] = [];
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    const job = new Promise<Buffer>((resolve) => {
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks)));
      socket.on('close', () => sockets.delete(socket));
    });
    const taker = waiting.shift();
    if (taker) taker(job);
    else jobs.push(job);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  return {
    port,
    nextJob: () => jobs.shift() ?? new Promise<Promise<Buffer>>((take) => waiting.push(take)).then((job) => job),
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** A loopback port with nothing listening on it. */
export async function closedLoopbackPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}
