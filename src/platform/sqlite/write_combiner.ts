/** The calls of a file handle (the browser's `FileSystemSyncAccessHandle`) that the combiner wraps. */
export interface SyncFileMethods {
  write(buffer: ArrayBufferView, opts?: { at?: number }): number;
  read(buffer: ArrayBufferView, opts?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Writes from this size on go straight to the file (whole files being imported), not through the buffer. */
const DIRECT_BYTES = 64 * 1024;
/** The most a handle holds back before it writes. */
const HELD_BYTES = 1024 * 1024;

/**
 * The bytes of any view. Callers pass other views than bytes too (the pool's file header writes and
 * reads its digest as 32-bit words), and copying those element by element would keep one byte of each.
 */
export function bytesOf(view: ArrayBufferView): Uint8Array {
  return view instanceof Uint8Array ? view : new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** One run of bytes written side by side and not yet given to the file. */
class Held {
  private buf: Uint8Array;
  size = 0;

  constructor(
    readonly at: number,
    first: Uint8Array,
  ) {
    this.buf = new Uint8Array(Math.max(16 * 1024, first.byteLength));
    this.append(first);
  }

  get end(): number {
    return this.at + this.size;
  }

  get bytes(): Uint8Array {
    return this.buf.subarray(0, this.size);
  }

  append(bytes: Uint8Array): void {
    if (this.size + bytes.byteLength > this.buf.byteLength) {
      const grown = new Uint8Array(Math.max(this.buf.byteLength * 2, this.size + bytes.byteLength));
      grown.set(this.bytes);
      this.buf = grown;
    }
    this.buf.set(bytes, this.size);
    this.size += bytes.byteLength;
  }

  /** Copies what it holds of [at, at + out.length) into `out`. */
  overlay(out: Uint8Array, at: number): void {
    const from = Math.max(at, this.at);
    const to = Math.min(at + out.byteLength, this.end);
    if (from < to) out.set(this.buf.subarray(from - this.at, to - this.at), from - at);
  }

  cut(size: number): void {
    this.size = Math.max(0, Math.min(this.size, size - this.at));
  }
}

/**
 * Holds a file's writes back until the file is synced (or written elsewhere, truncated or closed),
 * joining writes that follow each other into one call. Every call of a file handle reaches the
 * browser's storage (in a private window across processes, a few ms each), and SQLite writes a
 * commit's journal in many small pieces that lie side by side: a drink's insert made eleven calls
 * besides its syncs, now four.
 *
 * It behaves as the system's page cache does, which is what SQLite is built on: a read and a size see
 * every write made before them, and a write counts as stored only once a sync returned. When the held
 * bytes cannot be written (a full storage), the sync fails, as it would on a device, and the bytes stay
 * held and readable, so SQLite can still roll the commit back from its journal.
 */
export function combineWrites(proto: SyncFileMethods): void {
  const write = proto.write;
  const read = proto.read;
  const truncate = proto.truncate;
  const getSize = proto.getSize;
  const flush = proto.flush;
  const close = proto.close;
  const held = new WeakMap<object, Held>();

  const writeHeld = (handle: SyncFileMethods) => {
    const h = held.get(handle);
    if (!h) return;
    const wrote = write.call(handle, h.bytes, { at: h.at });
    if (wrote !== h.size) throw new Error(`wrote ${wrote} of ${h.size} bytes`);
    held.delete(handle);
  };

  proto.write = function (this: SyncFileMethods, buffer: ArrayBufferView, opts?: { at?: number }): number {
    const at = opts?.at;
    const h = held.get(this);
    if (at !== undefined && buffer.byteLength < DIRECT_BYTES) {
      // copied: the caller reuses its buffer (SQLite's heap)
      const bytes = bytesOf(buffer);
      if (h && at === h.end && h.size + bytes.byteLength <= HELD_BYTES) {
        h.append(bytes);
      } else {
        writeHeld(this);
        held.set(this, new Held(at, bytes));
      }
      return buffer.byteLength;
    }
    writeHeld(this);
    return write.call(this, buffer, opts);
  };
  proto.read = function (this: SyncFileMethods, buffer: ArrayBufferView, opts?: { at?: number }): number {
    const h = held.get(this);
    const n = read.call(this, buffer, opts);
    if (!h) return n;
    const at = opts?.at ?? 0;
    const out = bytesOf(buffer);
    // held bytes past the file's end lengthen it, with zeros up to them as a write there makes
    const longer = h.end > at + n;
    if (longer) out.fill(0, n);
    h.overlay(out, at);
    return longer ? Math.min(out.byteLength, h.end - at) : n;
  };
  proto.truncate = function (this: SyncFileMethods, size: number): void {
    truncate.call(this, size);
    const h = held.get(this);
    if (!h) return;
    h.cut(size);
    if (h.size === 0) held.delete(this);
  };
  proto.getSize = function (this: SyncFileMethods): number {
    const h = held.get(this);
    const size = getSize.call(this);
    return h ? Math.max(size, h.end) : size;
  };
  proto.flush = function (this: SyncFileMethods): void {
    writeHeld(this);
    flush.call(this);
  };
  proto.close = function (this: SyncFileMethods): void {
    try {
      writeHeld(this);
    } finally {
      held.delete(this);
      close.call(this);
    }
  };
}
