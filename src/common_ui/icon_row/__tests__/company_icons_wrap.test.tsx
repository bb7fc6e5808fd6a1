/*
 * Renders the badge strip with small lists and reads it back through its test ids, then runs the
 * address check behind the strip on its own. The rendering cases cover filtering, style precedence
 * and the absent list. The table at the end pins down which addresses count as absolute, and so
 * which records can get a badge.
 */
import { render, screen } from '@testing-library/react-native';

import { CompanyIconsWrap } from '@/common_ui/icon_row/company_icons_wrap';
import { IconItem } from '@/repository/models';
import { StringUtils } from '@/utils/string_utils';

describe('CompanyIconsWrap', () => {
  it('shows one icon for an absolute, a relative and a missing address', () => {
    render(
      <CompanyIconsWrap
        height={25}
        icons={[
          new IconItem({ iconTypeId: 1, iconImg: 'https://media.example.test/badges/1.png' }),
          new IconItem({ iconTypeId: 2, iconImg: '/media/badges/2.png' }),
          new IconItem({ iconTypeId: 3 }),
        ]}
      />,
    );
    // Badges are hidden from accessibility, so the query has to ask for hidden elements or it
    // would find none. Only the first of the three records has both scheme and host.
    expect(screen.getAllByTestId('company-badge', { includeHiddenElements: true })).toHaveLength(1);
    // A height of 25 gives a padding of 25 * 0.2 = 5 above and below.
    expect(screen.getByTestId('company-icons')).toHaveStyle({ height: 25, paddingVertical: 5 });
  });

  it('takes its place from the style it is given and keeps its own height', () => {
    render(<CompanyIconsWrap height={25} icons={[]} style={{ marginTop: 4, height: 40 }} />);
    expect(screen.getByTestId('company-icons')).toHaveStyle({ marginTop: 4, height: 25, paddingVertical: 5 });
  });

  it('without records shows an empty strip of the height', () => {
    render(<CompanyIconsWrap height={30} icons={undefined} />);
    expect(screen.queryAllByTestId('company-badge', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByTestId('company-icons')).toHaveStyle({ height: 30 });
  });

  // User info, a port and a bracketed IPv6 host pass. An empty host, a space in the host or a
  // scheme that starts with a digit fails.
  it.each([
    ['https://a.example/x.png', true],
    ['http://127.0.0.1:8080/media/x.png', true],
    ['http://[::1]/x.png', true],
    ['ftp://user@host/x', true],
    ['/media/x.png', false],
    ['media/x.png', false],
    ['mailto:someone@example.test', false],
    ['http:///x.png', false],
    ['https://', false],
    ['https://a b.example/x.png', false],
    ['1http://a.example/x.png', false],
    ['', false],
  ])('%p has a scheme and a host: %p', (address, expected) => {
    expect(StringUtils.hasSchemeAndHost(address)).toBe(expected);
  });
});
