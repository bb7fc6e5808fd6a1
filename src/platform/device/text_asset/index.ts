import { unsupportedTarget } from '../../unsupported_target';
import type { LoadTextAsset } from './types';

export { TextAssetError } from './types';

/** Node scripts and tests read the files themselves through `index.node.ts`. */
export const loadTextAsset: LoadTextAsset = unsupportedTarget('text_asset');
