/*
 * Compares the QR code drawn by MyQRcodePage, module by module, with one that the qrcode library
 * builds from the same content. drawnMatrix turns the SVG path back into a grid of 0 and 1,
 * expectedMatrix cuts the library's flat data into the same shape, and both tests expect the two
 * grids to be equal. The drawing code has to be loaded before the first render, which beforeAll
 * does.
 */
import { screen } from '@testing-library/react-native';
import { createRequire } from 'node:module';
import { Path } from 'react-native-svg';

import { qrCodeChunk } from '@/common_ui/qr_code';
import { UserInfoModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { renderWithNavigator } from '../../../../test/render_helpers';
import { MyQRcodePage, qrContent } from '../my_qr_code_page';

const qrcode = createRequire(__filename)('qrcode') as {
  create(
    text: unknown,
    options: { errorCorrectionLevel: string },
  ): { version: number; errorCorrectionLevel: { bit: number }; modules: { size: number; data: Uint8Array } };
};

/** The modules drawn on screen, read back from the code's path (one "M… L…" stroke per dark run). */
function drawnMatrix(size: number): number[][] {
  const code = screen.getByTestId('my-qr-code');
  const d = code.findByType(Path).props.d as string;
  const matrix = Array.from({ length: size }, () => Array.from({ length: size }, () => 0));
  const strokes = [...d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)];
  // Without strokes cellOf would take the minimum of nothing, Infinity, so a blank drawing is
  // returned as all zeros and fails the comparison.
  if (strokes.length === 0) return matrix;
  const cell = cellOf(strokes);
  for (const [, x1, y, x2] of strokes) {
    // With a cell of 10, a stroke at y 25 from x 30 to 70 gives row 2, since (25 - 5) / 10 is 2,
    // and fills columns 3 to 6.
    const row = Math.round((Number(y) - cell / 2) / cell);
    for (let column = Math.round(Number(x1) / cell); column < Math.round(Number(x2) / cell); column++) {
      matrix[row]![column] = 1;
    }
  }
  return matrix;
}

/**
 * The top row of a QR code is never blank, as two finder patterns touch it; with a smallest y of 5
 * the cell is 10.
 */
function cellOf(strokes: RegExpMatchArray[]): number {
  // Every stroke sits half a cell below its row's top; the smallest offset is row 0's.
  return 2 * Math.min(...strokes.map((stroke) => Number(stroke[2])));
}

function expectedMatrix(modules: { size: number; data: Uint8Array }): number[][] {
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from(modules.data.slice(row * modules.size, (row + 1) * modules.size), (bit) => (bit ? 1 : 0)),
  );
}

function render(profile: UserInfoModel) {
  return renderWithNavigator(<MyQRcodePage userInfo={profile} />, { navigatorKey: RouteUtils.navigatorKey });
}

// The page's route fetches the QR drawing's chunk with the page.
beforeAll(() => qrCodeChunk.load());

describe('MyQRcodePage', () => {
  it('draws the level-L code of the account name and nothing else', () => {
    render(
      new UserInfoModel({ userName: 'abc', contactName: 'A B C', companyName: 'Co', jobTitleStr: 'CEO' }),
    );
    const expected = qrcode.create('abc', { errorCorrectionLevel: 'L' });
    expect(expected.version).toBe(1);
    expect(qrContent('abc')).toBe('abc');
    expect(drawnMatrix(expected.modules.size)).toEqual(expectedMatrix(expected.modules));
    expect(screen.getByTestId('my-qr-job')).toHaveTextContent(' (CEO)');
  });

  it('shows " ()" without a job title and encodes empty text without an account name', () => {
    render(new UserInfoModel({ contactName: 'No Name' }));
    // The identity normalizer switches off the matcher's trimming, so the leading space is checked
    // too.
    expect(screen.getByTestId('my-qr-job')).toHaveTextContent(' ()', { normalizer: (text: string) => text });
    const empty = qrcode.create(qrContent(''), { errorCorrectionLevel: 'L' });
    expect(empty.version).toBe(1);
    expect(drawnMatrix(empty.modules.size)).toEqual(expectedMatrix(empty.modules));
  });
});
