import { useS } from '@/l10n';
import { ComingLaterPage } from '@/widgets/coming_later_page';

/** Where the member's company logo stands on the logo wall. */
export function LogoWallPage() {
  return <ComingLaterPage testID="logo_wall_page" title={useS().logoWall} />;
}
