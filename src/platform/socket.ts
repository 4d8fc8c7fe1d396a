/** What an open connection hands to its owner. */
export interface SocketHandlers {
  /** One received frame: bytes for a binary frame, text for a text frame. */
  onMessage(data: Uint8Array | string): void;
  onError(): void;
  /** The stream ended, whoever closed it. */
  onClose(): void;
}

/** An established WebSocket connection. */
export interface SocketConnection {
  /** Writes one binary frame. */
  send(bytes: Uint8Array): void;
  close(): void;
}

/** The WebSocket client. */
export interface SocketTransport {
  /**
   * Opens a connection to `url`; resolves once it is established, rejects when it cannot be.
   * From then on the handlers get its frames and its end.
   */
  connect(url: string, handlers: SocketHandlers): Promise<SocketConnection>;
}

/**
 * The platform's WebSocket (the browser's on the phone and in the browser; tests pass the `ws`
 * package's class, which speaks the same interface).
 */
export class WebSocketTransport implements SocketTransport {
  constructor(private readonly Ctor: typeof WebSocket = globalThis.WebSocket) {}

  connect(url: string, handlers: SocketHandlers): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new this.Ctor(url);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      ws.binaryType = 'arraybuffer';
      let open = false;
      ws.onopen = () => {
        open = true;
        resolve({
          send(bytes) {
            try {
              ws.send(bytes as Uint8Array<ArrayBuffer>);
            } catch {
              // a frame written after the end is lost, as on any closed connection
            }
          },
          close: () => ws.close(),
        });
      };
      ws.onmessage = (ev: MessageEvent) => {
        const data: unknown = ev.data;
        if (typeof data === 'string') handlers.onMessage(data);
        else if (data instanceof ArrayBuffer) handlers.onMessage(new Uint8Array(data));
        else if (ArrayBuffer.isView(data))
          handlers.onMessage(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      };
      ws.onerror = () => {
        if (open) handlers.onError();
      };
      ws.onclose = () => {
        if (open) handlers.onClose();
        else reject(new Error('socket: connection refused'));
      };
    });
  }
}
