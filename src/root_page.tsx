import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { currentMessagingAccount, enableCloudConversation, startMessagingKits } from '@/app/messaging_setup';
import { PrivacyDialog } from '@/common_ui/dialog/privacy_dialog';
import { startHttpClient } from '@/http/http_client';
import { S, useTextContext, type TextContext } from '@/l10n';
import { MethodChannel } from '@/platform/channels';
import { exitApp } from '@/platform/device/app_exit';
import { waitForScreenSize } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { AdModel } from '@/repository/models';
import { ChunkLoader, useChunk } from '@/platform/toolkit/chunk_loader';
import { namedRoutes } from '@/route/named_routes';
import { pageOf, prefetchPages } from '@/route/open_page';
import { delay } from '@/utils/delay';
import { logger } from '@/utils/logger';
import { networkAvailableNotifier } from '@/utils/network_available_notifier';
import { parseWholeNumber } from '@/utils/string_utils';
import type { SplashAdPageProps } from './splash_ad_page';
import { SplashPage } from './splash_page';

export const SHARED_DATA_CHANNEL = 'app.channel.shared.data';
export const USER_INFO_ROUTE = '/mine/userInfoPage';

const TEXT_PROBE_TRIES = 10;
const TEXT_PROBE_PAUSE_MS = 100;

/**
 * What the start screen shows. It changes once, at the end of the start flow, and once more
 * when the advert is over, so nothing between (a rebuild, a resize) can show the home page early.
 */
type Phase = { kind: 'splash' } | { kind: 'advert'; advert: AdModel } | { kind: 'home' };

/** The advert page is shown after consent only, and only when there is an advert: a chunk of its own. */
const splashAdPage = new ChunkLoader('splashAdPage', () => import('./splash_ad_page'));

/**
 * The advert once its page's code is there; the launch picture until then. A page that cannot be
 * fetched is no advert, as a failed advert request is none.
 */
function LazySplashAdPage({ advert, onFinish }: SplashAdPageProps) {
  const chunk = useChunk(splashAdPage);
  const failed = chunk.state === 'failed';
  useEffect(() => {
    if (failed) onFinish();
  }, [failed, onFinish]);
  if (chunk.state !== 'arrived') return <SplashPage />;
  const { SplashAdPage } = chunk.module;
  return <SplashAdPage advert={advert} onFinish={onFinish} />;
}

/** The kits' user card route: the card of whoever is signed in when it opens, whatever the kit passed. */
function SignedInUserCard() {
  const [userId] = useState(() => currentMessagingAccount() ?? '');
  return pageOf('userInfo', { userId });
}

function _initPlugins(): void {
  startMessagingKits();
  namedRoutes.set(USER_INFO_ROUTE, () => <SignedInUserCard />);
}

/** Asks for the texts until they answer, at most ten times; the flow goes on regardless. */
async function probeTexts(context: () => TextContext | null): Promise<void> {
  for (let failed = 0; failed < TEXT_PROBE_TRIES; failed += 1) {
    try {
      const current = context();
      if (current && S.of(current).userAgreementAndPrivacy) return;
    } catch {
      // a look-up that throws counts as a failed try
    }
    await delay(TEXT_PROBE_PAUSE_MS);
  }
}

/** The launch advert, or none: any failure of the request counts as none. */
async function fetchAdvert(): Promise<AdModel | null> {
  try {
    return await Api.instance.getAppLaunch();
  } catch {
    return null;
  }
}

/**
 * The navigator's first route. It shows the launch image while the start flow runs (consent,
 * the outside services, the launch advert), then the advert or the home page.
 */
export function RootPage() {
  const context = useTextContext();
  // The flow outlives builds: it asks for the texts as they are when it gets there.
  const currentContext = useEffectEvent(() => context);
  const [phase, setPhase] = useState<Phase>({ kind: 'splash' });
  const agreed = useRef(false);
  const flowStarted = useRef(false);
  const mounted = useRef(false);
  const finishAdvert = useCallback(() => {
    if (mounted.current) setPhase({ kind: 'home' });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!flowStarted.current) {
      flowStarted.current = true;
      const _startFlow = async () => {
        await waitForScreenSize();
        await probeTexts(() => currentContext());
        const consent = await PrivacyDialog.checkPrivacy(currentContext());
        if (consent !== true) {
          exitApp();
          return;
        }
        agreed.current = true;
        // What follows the launch picture: asked for now that consent is known, beside the advert.
        prefetchPages('home');
        splashAdPage.prefetch();
        await networkAvailableNotifier.start();
        new MethodChannel(SHARED_DATA_CHANNEL).invokeMethod('initPushSdk').catch(() => undefined);
        enableCloudConversation();
        startHttpClient();
        _initPlugins();
        const advert = await fetchAdvert();
        const seconds = parseWholeNumber(advert?.duration ?? '0');
        if (!mounted.current) return;
        setPhase(advert && seconds > 0 ? { kind: 'advert', advert } : { kind: 'home' });
      };
      _startFlow().catch((error: unknown) => {
        logger.error('the start flow failed:', error);
        if (agreed.current && mounted.current) setPhase({ kind: 'home' });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  switch (phase.kind) {
    case 'splash':
      return <SplashPage />;
    case 'advert':
      return <LazySplashAdPage advert={phase.advert} onFinish={finishAdvert} />;
    case 'home':
      return pageOf('home', { startTab: 0 });
  }
}
