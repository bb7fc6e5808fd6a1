import { View } from 'react-native';

import { CardBackground } from '@/common_ui/card/card_background';
import { SettingItemCell } from '@/common_ui/common_cell/setting_item_cell';
import { useS } from '@/l10n';
import { w } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { ComingLaterPage } from '@/widgets/coming_later_page';
import { SettingPage } from '../setting/setting_page';

/** The Me tab; until the member's page arrives it leads to the settings. */
export function MinePage() {
  const s = useS();
  return (
    <ComingLaterPage testID="mine_page" title={s.me}>
      <View style={{ alignSelf: 'stretch', marginTop: w(24) }}>
        <CardBackground>
          <SettingItemCell
            testID="mine-setting-row"
            title={s.setting}
            onTap={() => void RouteUtils.push(<SettingPage />)}
          />
        </CardBackground>
      </View>
    </ComingLaterPage>
  );
}
