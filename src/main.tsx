import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { LocaleManager } from '@/app/locale_manager';
import { sharedChunk } from '@/platform/device/shared_chunk';
import { startPlatformHost } from '@/platform/host/platform_host';
import { logger } from '@/utils/logger';
import { networkAvailableNotifier } from '@/utils/network_available_notifier';
import { MyApp } from './my_app';

let localeReady: Promise<void> | null = null;

/**
 * The host asks for the root component as soon as the bundle has loaded, so
 * it is registered at once; it shows nothing until the stored or system
 * locale is known, and no screen ever builds without one.
 */
function AppEntry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void localeReady?.finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}

export async function main(): Promise<void> {
  sharedChunk.loadWithChunks();
  startPlatformHost();
  localeReady = LocaleManager.init().catch((error: unknown) => {
    logger.error('locale could not be read:', error);
  });
  registerRootComponent(AppEntry);
  void networkAvailableNotifier.start();
  await localeReady;
}
