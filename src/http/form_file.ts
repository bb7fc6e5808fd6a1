import { unsupportedTarget } from '@/platform/unsupported_target';

import type { AppendFormFile } from './form_file_types';

/** Node tests read the files themselves through `form_file.node.ts`. */
export const appendFormFile: AppendFormFile = unsupportedTarget('form_file');
