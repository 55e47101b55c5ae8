// Android: raw TCP through react-native-tcp-socket.
import TcpSocket from 'react-native-tcp-socket';
import type { TcpLink, TcpOpening } from './tcpLink.types';

export const networkPrintingAvailable = true;

type Socket = ReturnType<typeof TcpSocket.createConnection>;

// How long a closed link may wait for the printer to close its side.
const LINGER_MS = 5000;

function linkOf(socket: Socket): TcpLink {
  // Stays for the socket's whole life, so an error between writes still has a listener.
  socket.on('error', () => {});
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        socket.once('error', onError);
        try {
          socket.write(bytes, undefined, (error?: Error) => {
            socket.off('error', onError);
            if (error) reject(error);
            else resolve();
          });
        } catch (error) {
          // When write throws, its callback may not run, so the listener is removed here too;
          // otherwise one would stay behind after such a failure.
          socket.off('error', onError);
          reject(error as Error);
        }
      }),
    end: () => {
      socket.end();
      setTimeout(() => socket.destroy(), LINGER_MS);
    },
    destroy: () => {
      socket.destroy();
    },
  };
}

export function openTcpLink(host: string, port: number): TcpOpening {
  let socket: Socket | undefined;
  const link = new Promise<TcpLink>((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    socket = TcpSocket.createConnection({ host, port }, () => {
      // The opening listener goes and linkOf adds its own in the same turn, which leaves no gap.
      socket!.off('error', onError);
      resolve(linkOf(socket!));
    });
    socket.once('error', onError);
    // A close before connecting rejects the link; once the link has resolved, this reject has no
    // effect.
    socket.once('close', () => reject(new Error(`Connection to ${host}:${port} closed`)));
  });
  return { link, abort: () => socket?.destroy() };
}
