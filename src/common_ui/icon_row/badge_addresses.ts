import type { IconItem } from '@/repository/models';
import { StringUtils } from '@/utils/string_utils';

/** The badge addresses that can be shown, in the given order. */
export function badgeAddresses(icons: readonly IconItem[] | null | undefined): string[] {
  return (icons ?? [])
    .map((icon) => icon.iconImg)
    .filter(
      (address): address is string => typeof address === 'string' && StringUtils.hasSchemeAndHost(address),
    );
}
