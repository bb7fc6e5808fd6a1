/** @jest-environment node */
import { lintAsFiles, type LintCase } from './lint_as_file';

/**
 * The path decides which blocks of the project's configuration apply, while the code reaches
 * ESLint as text. A row may therefore pair any snippet with any location.
 */
const PAGE = 'src/pages/fixture/fixture_page.tsx';
/**
 * An id separate from the core `no-restricted-imports`. Flat configuration keeps one set of
 * options per rule id, so two matching blocks sharing an id would leave only the later one in
 * force.
 */
const RULE = 'chunks/no-restricted-imports';
const exported = (name: string) => `\nexport const x = ${name};\n`;

/**
 * Each row holds a title, the input and every rule id expected. An empty list means no message of
 * any kind, not merely none from RULE. Some rows differ only by file: the same
 * `./code_scanner_view` import is refused in `index.web.tsx` and accepted in `index.native.tsx`,
 * so changing a path changes what a row proves.
 */
const rows: [string, LintCase, string[]][] = [
  [
    'a page importing the zoom viewer',
    {
      file: PAGE,
      code: `import { ZoomableGallery } from '@/common_ui/zoomable_gallery';${exported('ZoomableGallery')}`,
    },
    [RULE],
  ],
  [
    'a page importing the gesture handler',
    {
      file: PAGE,
      code: `import { GestureDetector } from 'react-native-gesture-handler';${exported('GestureDetector')}`,
    },
    [RULE],
  ],
  [
    'the shared interface reaching reanimated by a deep path',
    {
      file: 'src/common_ui/fixture.tsx',
      code: `import Animated from 'react-native-reanimated/lib/module';${exported('Animated')}`,
    },
    [RULE],
  ],
  [
    "the zoom viewer's own module importing the zoom toolkit",
    {
      file: 'src/common_ui/zoomable_gallery.tsx',
      code: `import { Gallery } from 'react-native-zoom-toolkit';${exported('Gallery')}`,
    },
    [],
  ],
  [
    'a loader fetching the zoom viewer with import()',
    {
      file: 'src/common_ui/fixture.tsx',
      code: `export const load = () => import('@/common_ui/zoomable_gallery');\n`,
    },
    [],
  ],
  [
    'a type-only import of the zoom viewer',
    {
      file: 'src/common_ui/fixture.tsx',
      code: `import type { ZoomableGalleryProps } from '@/common_ui/zoomable_gallery';\nexport type X = ZoomableGalleryProps;\n`,
    },
    [],
  ],
  [
    'the route registry importing the scanner page',
    {
      file: 'src/route/fixture.tsx',
      code: `import { ScanQrCodePage } from '@/pages/qr_scanner/scan_qr_code_page';${exported('ScanQrCodePage')}`,
    },
    [RULE],
  ],
  [
    'a page importing expo-camera',
    { file: PAGE, code: `import { CameraView } from 'expo-camera';${exported('CameraView')}` },
    [RULE],
  ],
  [
    "the camera's web file importing its scanner view",
    {
      file: 'src/platform/device/camera/index.web.tsx',
      code: `import { CodeScannerView } from './code_scanner_view';${exported('CodeScannerView')}`,
    },
    [RULE],
  ],
  [
    "the phone's camera file importing its scanner view",
    {
      file: 'src/platform/device/camera/index.native.tsx',
      code: `import { CodeScannerView } from './code_scanner_view';${exported('CodeScannerView')}`,
    },
    [],
  ],
  [
    'the navigator observer importing the calling page',
    {
      file: 'src/calling/ui/vc_call_kit_navigator_observer.ts',
      code: `import { VcCallKitWidget } from './vc_call_kit_widget';${exported('VcCallKitWidget')}`,
    },
    [RULE],
  ],
  [
    'the messaging set-up importing the call kit',
    {
      file: 'src/app/fixture.ts',
      code: `import { ChatKitCall } from '@/calling/call_kit';${exported('ChatKitCall')}`,
    },
    [RULE],
  ],
  [
    'a page importing a call screen widget',
    {
      file: PAGE,
      code: `import { CallsWidget } from '@/calling/ui/widgets/calls_widget';${exported('CallsWidget')}`,
    },
    [RULE],
  ],
  [
    'the calling page importing its widgets',
    {
      file: 'src/calling/ui/vc_call_kit_widget.tsx',
      code: `import { CallsWidget } from './widgets/calls_widget';${exported('CallsWidget')}`,
    },
    [],
  ],
  [
    'a test importing the zoom viewer',
    {
      file: 'src/common_ui/__tests__/fixture.test.tsx',
      code: `import { ZoomableGallery } from '@/common_ui/zoomable_gallery';${exported('ZoomableGallery')}`,
    },
    [],
  ],
  [
    // The rule adds to the page's import zone instead of replacing it.
    'a page importing the zoom viewer and the HTTP client',
    {
      file: PAGE,
      code: `import { ZoomableImage } from '@/common_ui/zoomable_gallery';\nimport { HttpInstance } from '@/http/http_instance';\nexport const x = [ZoomableImage, HttpInstance];\n`,
    },
    ['no-restricted-imports', RULE],
  ],
];

test('the zoom, the scanner and the call screens are reached through their loaders, beside the import zones', () => {
  // The whole table goes through one child process, and the answers come back in row order, so the
  // index is the only link between a row and its result.
  const results = lintAsFiles(rows.map(([, input]) => input));
  // Both sides are sorted copies, so the order of the reports does not matter here. The last row
  // lists `no-restricted-imports` first, yet compares as RULE, then `no-restricted-imports`. The
  // title travels with each list so that a failing diff names its row.
  expect(rows.map(([what], at) => [what, [...(results[at] ?? [])].sort()])).toEqual(
    rows.map(([what, , rules]) => [what, [...rules].sort()]),
  );
});
