/**
 * The web build's stand-in for the temporary directory: a browser hands out no files, so the
 * compressed copies live here as blobs under the paths the phone would write them to. The
 * upload reads them back by path, so their parts keep the file names the phone would send.
 */
const blobs = new Map<string, Blob>();

export const webBlobStore = {
  put(path: string, blob: Blob): void {
    blobs.set(path, blob);
  },
  get(path: string): Blob | undefined {
    return blobs.get(path);
  },
  delete(path: string): boolean {
    return blobs.delete(path);
  },
  get size(): number {
    return blobs.size;
  },
};
