import { textAssetModules } from './catalog';
import { LoadTextAsset, reasonOf, TextAssetError } from './types';

export { TextAssetError } from './types';

/** The web build's reader: the asset is served beside the bundle, and its module is that URL. */
export const loadTextAsset = (async (path) => {
  const url = textAssetModules[path]?.();
  if (typeof url !== 'string') throw new TextAssetError(path, 'not bundled with the app');
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new TextAssetError(path, `fetch failed: ${reasonOf(error)}`);
  }
  if (!response.ok) throw new TextAssetError(path, `HTTP status ${response.status}`);
  return response.text();
}) satisfies LoadTextAsset;
