// The native side of expo/fetch (ExpoFetchModule), as strict as the phone's. It follows
// node_modules/expo/ios/Fetch/ and node_modules/expo/android/src/main/java/expo/modules/fetch/:
// - `start` completes once the status and headers are in; the body arrives after it
//   (ExpoFetchModule.swift:95-110, ExpoFetchModule.kt:129-148);
// - until JavaScript starts streaming, the body is queued natively (ResponseSink); a body that
//   ended before then is handed over whole by `startStreaming` (NativeResponse.swift:40-53,
//   NativeResponse.kt:56-69);
// - cancelling the stream only drops what comes next: iOS keeps downloading until the request
//   itself is cancelled (NativeResponse.swift:55-60, :147-158), Android stops reading and closes
//   the response (NativeResponse.kt:71-76, :194-214);
// - cancelling the request fails a running stream with "canceled" (NativeResponse.swift:62-70,
//   NativeResponse.kt:78-85; only iOS then finalizes);
// - a connection lost in the body fails the stream (NativeResponse.swift:209-213,
//   NativeResponse.kt:215-221);
// - with `redirect: 'manual'` a 3xx answer is handed over as it is (NativeResponse.swift:160-169,
//   NativeRequest.kt:44-47);
// - the system undoes gzip, so what is counted here is the decoded body;
// - a request that fails before any answer (no connection, a host that cannot be found) rejects
//   `start` with the system's error (ios/Fetch/ExpoFetchModule.swift:103-108,
//   NativeResponse.swift:182-225; android/.../ExpoFetchModule.kt:136-146, NativeResponse.kt:
//   103-125): iOS its `localizedDescription` (expo-modules-core UnexpectedException.swift),
//   Android the exception's `toString()` (CodedException.kt:142-147); the library's JavaScript
//   puts "fetch failed: " before it (src/winter/fetch/fetch.ts:84-90, FetchErrors.ts).

type SharedObjectClass = new () => {
  emit(event: string, payload?: unknown): void;
};

/** What the phone's network does for the next request. */
export type FakeTransfer = {
  status: number;
  headers?: [string, string][];
  /** The body in the pieces the network delivers, or how many pieces of `pieceBytes` (Infinity:
   * without end). */
  pieces: number | Uint8Array[];
  pieceBytes?: number;
  /** Breaks the connection after this many pieces. */
  breakAfter?: number;
  /** Delivers the whole body before the response is handed to JavaScript. */
  endsBeforeRead?: boolean;
  /** No answer comes: the phone is offline. */
  offline?: boolean;
};

type State =
  | 'initialized'
  | 'responseReceived'
  | 'streaming'
  | 'streamingCanceled'
  | 'completed'
  | 'error';

export function fakeExpoFetch(os: 'ios' | 'android') {
  const Base = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
    .SharedObject;
  const network = {
    next: undefined as FakeTransfer | undefined,
    /** Body bytes the network delivered to the phone, read or not. */
    transferred: 0,
    /** Whether the transfer still runs. */
    running: false,
    requests: [] as { url: string; redirect?: string }[],
  };

  class NativeResponse extends Base {
    state: State = 'initialized';
    sink: Uint8Array[] = [];
    init = { status: 0, headers: [] as [string, string][], url: '' };

    get _rawHeaders() {
      return this.init.headers;
    }
    get status() {
      return this.init.status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this.init.url;
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return this.state === 'streaming';
    }

    startStreaming(): Uint8Array | null {
      if (this.state === 'responseReceived') {
        this.state = 'streaming';
        this.emit('didReceiveResponseData', concat(this.sink.splice(0)));
        return null;
      }
      if (this.state === 'completed') return concat(this.sink.splice(0));
      return null;
    }

    cancelStreaming(): void {
      if (this.state === 'streaming') this.state = 'streamingCanceled';
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      throw new Error('Not read this way by the app');
    }

    async text(): Promise<string> {
      throw new Error('Not read this way by the app');
    }

    set(state: State) {
      this.state = state;
    }
  }

  class NativeRequest extends Base {
    private cancelled = false;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(url: string, init: { redirect?: string }): Promise<void> {
      network.requests.push({ url, redirect: init.redirect });
      const transfer = network.next ?? { status: 200, pieces: [] };
      network.next = undefined;
      if (transfer.offline) {
        throw new Error(
          os === 'ios'
            ? 'The Internet connection appears to be offline.'
            : `java.net.UnknownHostException: Unable to resolve host "${new URL(url).host}": No address associated with hostname`,
        );
      }
      const response = this.response;
      const given = transfer.pieces;
      const count = Array.isArray(given) ? given.length : given;
      const pieceAt = (i: number) =>
        Array.isArray(given)
          ? given[i]
          : new Uint8Array(transfer.pieceBytes ?? 64 * 1024).fill(0x61);
      response.init = { status: transfer.status, headers: transfer.headers ?? [], url };
      response.set('responseReceived');
      network.running = true;
      /** One step of the network; false once the transfer has ended. */
      const step = (i: number): boolean => {
        if (this.cancelled) return (network.running = false);
        if (transfer.breakAfter !== undefined && i === transfer.breakAfter) {
          network.running = false;
          if (response.state === 'streaming') {
            response.emit(
              'didFailWithError',
              os === 'ios' ? 'The network connection was lost.' : 'unexpected end of stream',
            );
          }
          response.set('error');
          response.emit('readyForJSFinalization');
          return false;
        }
        if (i === count) {
          network.running = false;
          if (response.state === 'streaming') response.emit('didComplete');
          response.set('completed');
          response.emit('readyForJSFinalization');
          return false;
        }
        // Android's pump loop breaks on a cancelled stream and closes the response.
        if (response.state === 'streamingCanceled' && os === 'android') {
          return (network.running = false);
        }
        const piece = pieceAt(i);
        network.transferred += piece.length;
        if (response.state === 'responseReceived') response.sink.push(piece);
        else if (response.state === 'streaming') response.emit('didReceiveResponseData', piece);
        // iOS, the stream cancelled: dropped, and the download goes on.
        return true;
      };
      if (transfer.endsBeforeRead) {
        for (let i = 0; step(i); i++);
        return;
      }
      const run = (i: number) => {
        if (step(i)) schedule(() => run(i + 1));
      };
      schedule(() => run(0));
    }

    cancel(): void {
      this.cancelled = true;
      const response = this.response;
      if (response.state === 'streaming') response.emit('didFailWithError', 'canceled');
      response.set('error');
      if (os === 'ios') response.emit('readyForJSFinalization');
    }
  }

  return { module: { NativeRequest, NativeResponse }, network };
}

const schedule = (step: () => void) => setTimeout(step, 0);

function concat(pieces: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}
