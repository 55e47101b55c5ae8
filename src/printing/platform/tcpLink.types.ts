/** An open TCP connection to a printer. */
export interface TcpLink {
  /** Resolves once the bytes were handed to the operating system. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes after what was written has gone out. */
  end(): void;
  /** Closes at once. */
  destroy(): void;
}

/** A connection being opened; `abort` gives it up. */
export interface TcpOpening {
  link: Promise<TcpLink>;
  abort(): void;
}

export type OpenTcpLink = (host: string, port: number) => TcpOpening;
