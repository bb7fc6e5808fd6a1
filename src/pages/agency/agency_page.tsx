import { useEffect, useState } from 'react';

import { LanguageIconSwitcher } from '@/common_ui/button/language_icon_switcher';
import { useS } from '@/l10n';
import { ChangeNotifierProvider } from '@/platform/toolkit';
import { ComingLaterPage } from '@/widgets/coming_later_page';
import { AgencyViewModel } from './agency_view_model';

/** The agent directory, tab 0 of the home page for everyone. */
export function AgencyPage() {
  const s = useS();
  const [viewModel] = useState(() => new AgencyViewModel());
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <ChangeNotifierProvider value={viewModel}>
      <ComingLaterPage testID="agency_page" title={s.agent} leading={<LanguageIconSwitcher />} />
    </ChangeNotifierProvider>
  );
}
