/**
 * Reading one of the application's text assets by its path below the project root
 * (for instance "assets/country_en.plist"). Every target rejects with `TextAssetError`
 * when the asset is not shipped or cannot be read.
 */
export type LoadTextAsset = (path: string) => Promise<string>;

export class TextAssetError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Text asset "${path}": ${reason}`);
    this.name = 'TextAssetError';
  }
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
