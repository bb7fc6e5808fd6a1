import { Asset } from 'expo-asset';

// Chromium on desktop Linux has no BarcodeDetector of its own, so expo-camera falls back to the
// polyfill, whose decoder would otherwise be fetched from a CDN: it comes from the app's origin.
// zxing-wasm is pinned in package.json to the version barcode-detector pins, so the two match.
// expo-camera fetches the polyfill with `import()`; taking it the same way keeps it in one chunk.
const DECODER = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;

/** Settles once the polyfill knows where its decoder is, before any scanner view starts it. */
export const decoderReady: Promise<void> = import('barcode-detector').then(({ prepareZXingModule }) => {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? DECODER : prefix + path),
    },
  });
});

export { CodeScannerView } from './code_scanner_view';
