// Node: raw TCP through `net`.
import { connect, type Socket } from 'node:net';
import type { TcpLink, TcpOpening } from './tcpLink.types';

export const networkPrintingAvailable = true;

// How long a closed link may wait for the printer to close its side.
const LINGER_MS = 5000;

function linkOf(socket: Socket): TcpLink {
  // A late error must not go unhandled; the pending write, if any, sees it.
  socket.on('error', () => {});
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        socket.once('error', onError);
        socket.write(bytes, (error) => {
          socket.off('error', onError);
          if (error) reject(error);
          else resolve();
        });
      }),
    end: () => {
      socket.end();
      setTimeout(() => socket.destroy(), LINGER_MS).unref();
    },
    destroy: () => socket.destroy(),
  };
}

export function openTcpLink(host: string, port: number): TcpOpening {
  const socket = connect({ host, port });
  const link = new Promise<TcpLink>((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    socket.once('error', onError);
    socket.once('close', () => reject(new Error(`Connection to ${host}:${port} closed`)));
    socket.once('connect', () => {
      socket.off('error', onError);
      socket.setNoDelay(true);
      resolve(linkOf(socket));
    });
  });
  return { link, abort: () => socket.destroy() };
}
