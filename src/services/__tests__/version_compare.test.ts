/*
 * Uses the semver package as the reference for parseVersion and compareVersions. Random version
 * texts from fast-check feed two properties, one for parsing and one for ordering, and a fixed
 * table pins cases worth reading by eye. The ordering property passes its texts through
 * parseVersion first, because compareVersions expects full three-number forms.
 */
import fc from 'fast-check';
import semver from 'semver';

import { compareVersions, parseVersion } from '@/services/update_service';

/** Version texts of every shape the release records may hold, near misses included. */
const number = fc.oneof(
  fc.integer({ min: 0, max: 20 }).map(String),
  fc.constantFrom('00', '01', '007', '9007199254740991', '9007199254740993', '99999999999999999999'),
);
/**
 * A leading zero is wrong only in an all-digit identifier, so 007 must be refused while 0a is
 * fine.
 */
const identifier = fc.oneof(
  number,
  fc.stringMatching(/^[0-9A-Za-z-]{1,6}$/),
  fc.constantFrom('alpha', 'beta', 'rc', '0a', 'x-1', '-'),
);
const identifiers = fc.array(identifier, { minLength: 1, maxLength: 4 }).map((ids) => ids.join('.'));
const versionText = fc
  .tuple(
    fc.array(number, { minLength: 1, maxLength: 3 }),
    fc.option(identifiers, { nil: undefined }),
    fc.option(identifiers, { nil: undefined }),
  )
  .map(([core, pre, build]) => `${core.join('.')}${pre ? `-${pre}` : ''}${build ? `+${build}` : ''}`);

describe('the version comparison of the update check', () => {
  it('accepts a text exactly when semver accepts its full form', () => {
    fc.assert(
      fc.property(versionText, (text) => {
        const parsed = parseVersion(text);
        if (parsed !== null) expect(semver.valid(parsed)).toBe(parsed);
        // Rebuilds the full form independently of the parser: Number drops leading zeros and
        // missing parts become 0, so 01.2-rc+5 gives 1.2.0-rc, without the build part.
        const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(-[^+]*)?/.exec(text);
        const full = match
          ? `${Number(match[1])}.${Number(match[2] ?? 0)}.${Number(match[3] ?? 0)}${match[4] ?? ''}`
          : null;
        if (full !== null && Number.isSafeInteger(Number(match?.[1])) && semver.valid(full) !== null) {
          expect(parsed).toBe(semver.valid(full));
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('orders two versions as semver does', () => {
    const parsedVersion = versionText
      .map(parseVersion)
      .filter((version): version is string => version !== null);
    fc.assert(
      fc.property(parsedVersion, parsedVersion, (a, b) => {
        expect(compareVersions(a, b)).toBe(semver.compare(a, b));
      }),
      { numRuns: 5000 },
    );
  });

  // The row with beta.2 and beta.11 shows that numeric identifiers go by value, since as text 11
  // would come before 2.
  it.each([
    ['1.4.10', '1.4.9', 1],
    ['2.0.0-beta.2', '2.0.0-beta.11', -1],
    ['2.0.0-beta', '2.0.0', -1],
    ['2.0.0-1', '2.0.0-alpha', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha', 1],
    ['3.1.0', '3.1.0', 0],
  ])('%s against %s: %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});
