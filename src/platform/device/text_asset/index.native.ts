/*
 * Reads a bundled text file by its catalogue path, turning a failure at any step into a
 * TextAssetError that names the path.
 */
import { Asset } from 'expo-asset';

import { textAssetModules } from './catalog';
import { LoadTextAsset, reasonOf, TextAssetError } from './types';

export { TextAssetError } from './types';

/** The phone's reader: expo-asset copies the bundled file to local storage, which fetch then reads. */
export const loadTextAsset = (async (path) => {
  const source = textAssetModules[path];
  // Only paths listed in the catalogue can be read; another stops here, before any download.
  if (!source) throw new TextAssetError(path, 'not bundled with the app');
  let localUri: string | null;
  try {
    localUri = (await Asset.fromModule(source()).downloadAsync()).localUri;
  } catch (error) {
    throw new TextAssetError(path, `download failed: ${reasonOf(error)}`);
  }
  if (!localUri) throw new TextAssetError(path, 'no local copy after download');
  try {
    // Awaited inside the try, so a failure while reading the body is wrapped too.
    return await (await fetch(localUri)).text();
  } catch (error) {
    throw new TextAssetError(path, `read failed: ${reasonOf(error)}`);
  }
}) satisfies LoadTextAsset;
