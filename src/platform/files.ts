/** How a file offered to the person went. */
export type FileOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Offers a file: through the system share sheet where the browser can share files (a phone),
 * else as a download. A share the person closes is "cancelled"; a share the browser refuses
 * falls back to the download.
 */
export async function shareOrDownload(name: string, bytes: Uint8Array, type: string): Promise<FileOutcome> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken the data by the next task; a later revoke keeps slow browsers safe
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/** Lets the person choose one file; absent when they close the picker without one. */
export function pickFile(): Promise<{ name: string; bytes: Uint8Array } | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(undefined);
        return;
      }
      file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.click();
  });
}
