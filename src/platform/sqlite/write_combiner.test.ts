/*
 * Exercises the write combiner against a file kept in memory, which logs the calls that get
 * through and keeps a separate copy of its contents at each flush. Wrapped and plain handles share
 * that one implementation, so a difference in the log or the contents comes from the wrapper.
 * Fixed cases cover joining, flush order, reads of held bytes, truncation, word views and a short
 * write; a seeded walk then drives both handles with the same operations and compares them.
 */
import { describe, expect, it } from 'vitest';
import { bytesOf, combineWrites, type SyncFileMethods } from './write_combiner';

/** A file in memory with the handle's calls, counting the calls that reach it. */
class MemoryFile implements SyncFileMethods {
  bytes = new Uint8Array(0);
  calls: string[] = [];
  /** The next write stores only this many bytes (a full storage). */
  shortWrite?: number;
  /**
   * Contents as of the last flush, so bytes written but not yet flushed are missing here.
   */
  synced = new Uint8Array(0);

  write(view: ArrayBufferView, opts?: { at?: number }): number {
    const buffer = bytesOf(view);
    const at = opts?.at ?? 0;
    this.calls.push(`write ${buffer.byteLength}@${at}`);
    const n = this.shortWrite ?? buffer.byteLength;
    // Cleared after one use, so the short count hits a single write and a retry stores everything.
    this.shortWrite = undefined;
    if (at + n > this.bytes.byteLength) {
      // The new array starts as zeros, so a write past the end leaves a zero gap, as a real file
      // does.
      const grown = new Uint8Array(at + n);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(buffer.subarray(0, n), at);
    return n;
  }
  read(view: ArrayBufferView, opts?: { at?: number }): number {
    const buffer = bytesOf(view);
    const at = opts?.at ?? 0;
    this.calls.push('read');
    // The subarray stops at the end of the file: a read there returns a smaller count and leaves
    // the rest of the caller's buffer as it was.
    const part = this.bytes.subarray(at, at + buffer.byteLength);
    buffer.set(part);
    return part.byteLength;
  }
  truncate(size: number): void {
    this.calls.push('truncate');
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, size));
    this.bytes = next;
  }
  getSize(): number {
    this.calls.push('getSize');
    return this.bytes.byteLength;
  }
  flush(): void {
    this.calls.push('flush');
    this.synced = this.bytes.slice();
  }
  close(): void {
    this.calls.push('close');
  }
}

/**
 * The wrappers become own properties of this subclass's prototype, while MemoryFile keeps its
 * plain methods and can serve as the reference.
 */
class CombinedFile extends MemoryFile {}
combineWrites(CombinedFile.prototype);

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

describe('combined writes', () => {
  it('join writes side by side into one call, made when the file is synced', () => {
    const f = new CombinedFile();
    // a commit's journal: header, then page number, page, checksum per page
    const pieces: [number, number][] = [
      [4096, 4096],
      [4, 8192],
      [8192, 8196],
      [4, 16388],
    ];
    // Each piece starts where the one before ended (4096 + 4096 = 8192, then 8196, then 16388), so
    // all four join into one run of 4 + 8192 + 4 + 4096 = 12296 bytes.
    for (const [n, at] of pieces) expect(f.write(bytes(n, n % 251), { at })).toBe(n);
    expect(f.calls).toEqual([]);
    f.flush();
    expect(f.calls).toEqual(['write 12296@4096', 'flush']);
    expect(f.synced.subarray(8196, 16388)).toEqual(bytes(8192, 8192 % 251));
  });

  it('write what is held before a write elsewhere, a sync or a close, and keep the order', () => {
    const cases: [string, (f: CombinedFile) => unknown, string[]][] = [
      ['a write elsewhere', (f) => f.write(bytes(4, 3), { at: 2 }), []],
      ['a sync', (f) => f.flush(), ['write 4@100', 'flush']],
      ['a close', (f) => f.close(), ['write 4@100', 'close']],
    ];
    for (const [what, run, calls] of cases) {
      const f = new CombinedFile();
      f.write(bytes(4, 1), { at: 0 });
      // Offset 100 does not continue the run that ended at 4, so this write pushes out the first
      // one and is itself held; hence each expected list begins with the write at 0.
      f.write(bytes(4, 2), { at: 100 });
      run(f);
      expect(f.calls, what).toEqual(['write 4@0', ...(what === 'a write elsewhere' ? ['write 4@100'] : calls)]);
    }
  });

  it('read and size what is held without writing it, and cut it on a truncation', () => {
    const f = new CombinedFile();
    f.write(bytes(8, 1), { at: 0 });
    f.flush();
    f.write(bytes(4, 2), { at: 20 });
    expect(f.getSize()).toBe(24);
    const back = new Uint8Array(30).fill(9);
    expect(f.read(back, { at: 0 })).toBe(24);
    expect([...back.subarray(0, 24)]).toEqual([...bytes(8, 1), ...bytes(12, 0), ...bytes(4, 2)]);
    // The held run covers 20 to 24, so cutting at 22 leaves two of its bytes for the next flush.
    f.truncate(22);
    f.flush();
    expect([...f.synced]).toEqual([...bytes(8, 1), ...bytes(12, 0), 2, 2]);
    expect(f.calls.filter((c) => c.startsWith('write'))).toEqual(['write 8@0', 'write 2@20']);
  });

  it('keep the bytes of views that are not bytes: a file header with a 32-bit digest', () => {
    const f = new CombinedFile();
    const name = new TextEncoder().encode('/app_database.db_manager\0\0\0');
    const digest = new Uint32Array([0xdeadbeef, 0x41c6ce57]);
    f.write(name, { at: 0 });
    f.write(digest, { at: name.byteLength });
    // held, read back as words
    const held = new Uint32Array(2);
    expect(f.read(held, { at: name.byteLength })).toBe(8);
    expect([...held]).toEqual([...digest]);
    // and as stored once synced
    f.flush();
    // slice copies the eight bytes to the start of a new buffer, because a Uint32Array cannot
    // begin at the unaligned offset 27.
    const stored = new Uint32Array(f.synced.slice(name.byteLength, name.byteLength + 8).buffer);
    expect([...stored]).toEqual([...digest]);
    // a held run written into a word view in the middle of its buffer
    f.write(new Uint16Array([0x1234, 0xabcd]), { at: 2 });
    const out = new Uint16Array(4);
    // The view starts two bytes into its buffer; ignoring its byteOffset would overwrite the first
    // word, which must stay 0.
    f.read(new Uint16Array(out.buffer, 2, 2), { at: 2 });
    expect([...out]).toEqual([0, 0x1234, 0xabcd, 0]);
  });

  it('leave the file as the same calls without it would, at every sync', () => {
    // a seeded walk of writes (overlapping, apart, side by side), reads, sizes, truncations and syncs
    let seed = 17;
    const next = (n: number) => {
      // The product can exceed 2 ** 53 and be rounded, but it rounds the same way on each run, so
      // the walk is repeatable.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const plain = new MemoryFile();
    const combined = new CombinedFile();
    let end = 0;
    for (let step = 0; step < 1500; step++) {
      const op = next(10);
      if (op < 6) {
        // 70,000 bytes is above the combiner's 64 KiB limit, so that size takes the direct path
        // and must first push out what is held.
        const n = [4, 12, 512, 8192, 70_000][next(5)]!;
        // About one write in three continues at the end of the last one, which gives the combiner
        // runs to join.
        const at = next(3) === 0 ? end : next(40_000);
        const data = bytes(n, next(256));
        expect(combined.write(data, { at })).toBe(plain.write(data, { at }));
        // the caller reuses its buffer at once
        data.fill(0);
        end = at + n;
      } else if (op === 6) {
        const a = new Uint8Array(64);
        const b = new Uint8Array(64);
        const at = next(40_000);
        expect(combined.read(a, { at })).toBe(plain.read(b, { at }));
        expect(a).toEqual(b);
      } else if (op === 7) {
        expect(combined.getSize()).toBe(plain.getSize());
      } else if (op === 8) {
        const size = next(50_000);
        combined.truncate(size);
        plain.truncate(size);
      } else {
        combined.flush();
        plain.flush();
        // Contents are compared only after a flush, since between flushes the combined file may
        // rightly lag behind.
        expect(combined.synced).toEqual(plain.synced);
      }
    }
    combined.flush();
    plain.flush();
    expect(combined.bytes).toEqual(plain.bytes);
    expect(combined.calls.filter((c) => c.startsWith('write')).length).toBeLessThan(
      plain.calls.filter((c) => c.startsWith('write')).length,
    );
  });

  it('fail the sync when the held bytes cannot be written, keep them readable, and write them at the next sync', () => {
    const f = new CombinedFile();
    f.write(bytes(4096, 1), { at: 0 });
    f.shortWrite = 100;
    expect(() => f.flush()).toThrow('wrote 100 of 4096 bytes');
    const back = new Uint8Array(4096);
    // The file itself holds just 100 bytes now; the full count comes from the run, which is
    // dropped only after a complete write.
    expect(f.read(back, { at: 0 })).toBe(4096);
    expect(back).toEqual(bytes(4096, 1));
    f.flush();
    expect(f.synced).toEqual(bytes(4096, 1));
  });
});
