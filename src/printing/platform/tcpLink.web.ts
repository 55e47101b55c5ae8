// The browser has no raw sockets: network printing always fails here, and the
// printer service starts on the spool instead.
import type { TcpOpening } from './tcpLink.types';

export const networkPrintingAvailable = false;

export function openTcpLink(host: string, port: number): TcpOpening {
  return {
    link: Promise.reject(new Error(`Network printing to ${host}:${port} is not available in the browser`)),
    abort: () => {},
  };
}
