/*
 * Draws the main screen: a stack of four tab pages with one visible, above a bottom bar that
 * switches between them. Mounting starts messaging, and its sign-in callback turns the spinners of
 * tabs 1 to 3 into lazily loaded pages. Tab presses go through _changePage, which reads the stored
 * backend token before it allows one of those tabs. The unread count flows up from the Message tab
 * into the bar's dot and label. Work that ends after the page is gone is dropped by checking a
 * mounted flag.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { startHomeMessaging } from '@/app/home_messaging';
import { AppTheme } from '@/app/theme';
import { ChunkRetry } from '@/common_ui/chunk_retry';
import { decorativeImage } from '@/common_ui/image_labels';
import { useS, useTextContext } from '@/l10n';
import { exitApp } from '@/platform/device/app_exit';
import { kitPages } from '@/platform/im_kit';
import { h, PopScope, sp, w } from '@/platform/toolkit';
import { ChunkLoader, useChunk } from '@/platform/toolkit/chunk_loader';
import { openPage, prefetchPages } from '@/route/open_page';
import { afterDirectoryFirstPage } from '@/route/prefetch';
import { logger } from '@/utils/logger';
import { requestNotificationPermission } from '@/utils/notification_permission';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';
import { UpdateService } from '@/services/update_service';
import { AgencyPage } from '../agency/agency_page';

/** Tabs 1 to 3 wait for the messaging sign-in anyway: their code comes in chunks of its own. */
const messageTab = new ChunkLoader('messageTab', () => import('../recent_message/recent_message_page'));
const contactTab = new ChunkLoader('contactTab', () => import('../contact/contact_book_page'));
// The Me tab shares its chunk with the user card and the QR page, which share its parts.
const mineTab = new ChunkLoader('mineTab', () => import('@/route/page_chunks/member_pages'));

/** One tab of the bottom bar. */
export interface NavigationBarData {
  /**
   * React Native's bundler turns a required image into a number, which Image accepts as its
   * source.
   */
  normalIcon: number;
  selectedIcon: number;
  label: string;
  page: ReactNode;
}

/**
 * Pairs of normal and selected icon, looked up by tab index: the order must match that of the tabs
 * array in HomePage.
 */
const ICONS = [
  [require('../../../assets/images/first_normal.png'), require('../../../assets/images/first_selected.png')],
  [
    require('../../../assets/images/second_normal.png'),
    require('../../../assets/images/second_selected.png'),
  ],
  [require('../../../assets/images/third_normal.png'), require('../../../assets/images/third_selected.png')],
  [require('../../../assets/images/four_normal.png'), require('../../../assets/images/four_selected.png')],
] as const;

const MESSAGE_TAB = 1;
const UNSELECTED_COLOUR = 'rgba(0,0,0,0.54)';

function TabSpinner({ tab }: { tab: number }) {
  return (
    <View style={styles.spinner} testID={`home-tab-spinner-${tab}`}>
      <ActivityIndicator color={AppTheme.primaryColor} />
    </View>
  );
}

/** A signed-in tab's page once its code is there; its spinner until then. */
function LazyTab<M>({
  tab,
  loader,
  build,
}: {
  tab: number;
  loader: ChunkLoader<M>;
  build: (module: M) => ReactNode;
}) {
  // The type parameter ties the loader to build, so build receives the module with its own exports
  // typed.
  const chunk = useChunk(loader);
  if (chunk.state === 'arrived') return build(chunk.module);
  // A repeated failure shows through chunk.state again; the catch only keeps the rejected promise
  // from going unhandled.
  if (chunk.state === 'failed') return <ChunkRetry onRetry={() => loader.load().catch(() => undefined)} />;
  return <TabSpinner tab={tab} />;
}

/**
 * The main screen: four tabs that all stay alive while the page lives. Tabs 1 to 3 get their
 * pages once this home page's messaging sign-in has succeeded, and need a backend token.
 */
export function HomePage({ startTab }: { startTab: number }) {
  const s = useS();
  const context = useTextContext();
  // startTab counts for the first render only; a later change of the prop does not move the
  // selection.
  const [currentTab, setCurrentTab] = useState(startTab);
  const [unreadCount, setUnreadCount] = useState(0);
  const [signedIn, setSignedIn] = useState(false);
  // A ref, so callbacks created in an earlier render still see the current value.
  const mounted = useRef(false);
  // Lets the mount effect use the latest text context without depending on it; as a dependency, a
  // new context would stop and restart messaging.
  const checkUpdate = useEffectEvent(() => void UpdateService.checkCustomUpdate(context));

  useEffect(() => {
    // Set here and not as the ref's initial value, so that it is true again if React runs the
    // effect anew after its cleanup.
    mounted.current = true;
    const stopMessaging = startHomeMessaging({
      onSignedIn: () => {
        if (mounted.current) setSignedIn(true);
      },
    });
    // The zero-length timer puts the check after the current work, and the cleanup can still
    // cancel it.
    const updateCheck = setTimeout(() => checkUpdate(), 0);
    // A failed request is only logged: the page works without the permission.
    requestNotificationPermission().catch((error: unknown) =>
      logger.warn('the notification permission could not be asked for:', error),
    );
    afterDirectoryFirstPage(() => {
      for (const chunk of [messageTab, contactTab, mineTab, kitPages]) chunk.prefetch();
      prefetchPages('companyInfo', 'login');
    });
    return () => {
      // Cleared before messaging stops, so a callback that fires during the stop is already
      // ignored.
      mounted.current = false;
      stopMessaging();
      clearTimeout(updateCheck);
    };
  }, []);

  // Keeps one identity across renders, so the Message tab does not see a new callback each time
  // this page draws.
  const onUnreadCount = useCallback((count: number) => {
    if (mounted.current) setUnreadCount(count);
  }, []);

  const _changePage = async (index: number) => {
    // Compares with the tab of the render that was pressed; a tap on the current tab reads nothing
    // from storage.
    if (index === currentTab) return;
    if (index !== 0) {
      // Read at each switch and not kept, so a token removed meanwhile is noticed at the next tap.
      const token = await SpUtils.getString(SP_WEB_API_TOKEN);
      // The page may have been removed while the read was pending.
      if (!mounted.current) return;
      // A guest gets the sign-in page on top, and the selected tab stays where it was.
      if (!token) {
        void openPage('login');
        return;
      }
    }
    setCurrentTab(index);
  };

  // Built anew on each render. The pages keep their state all the same, because their keys and
  // positions stay the same until sign-in swaps a spinner for a page.
  const tabs: NavigationBarData[] = [
    { label: s.agent, page: <AgencyPage key="agency" /> },
    {
      label: s.message,
      page: signedIn ? (
        <LazyTab
          key="message"
          tab={1}
          loader={messageTab}
          build={(m) => <m.RecentMessagePage onUnreadCount={onUnreadCount} />}
        />
      ) : (
        <TabSpinner key="message-spinner" tab={1} />
      ),
    },
    {
      label: s.contact,
      page: signedIn ? (
        <LazyTab key="contact" tab={2} loader={contactTab} build={(m) => <m.ContactBookPage />} />
      ) : (
        <TabSpinner key="contact-spinner" tab={2} />
      ),
    },
    {
      label: s.me,
      page: signedIn ? (
        <LazyTab key="mine" tab={3} loader={mineTab} build={(m) => <m.MinePage />} />
      ) : (
        <TabSpinner key="mine-spinner" tab={3} />
      ),
    },
  ].map((tab, index) => {
    const [normalIcon, selectedIcon] = ICONS[index] as readonly [number, number];
    return { ...tab, normalIcon, selectedIcon };
  });

  // The back key never pops this page: canPop is false, so each attempt ends in exitApp, whichever
  // tab is shown. All four pages are rendered, and those not selected get display none, which
  // keeps them mounted.
  return (
    <PopScope canPop={false} onPopBlocked={exitApp}>
      <View style={styles.page} testID="home_page">
        <View style={styles.body}>
          {tabs.map((tab, index) => (
            <View
              key={index}
              testID={`home-tab-page-${index}`}
              style={[styles.tabPage, index !== currentTab && styles.hidden]}
            >
              {tab.page}
            </View>
          ))}
        </View>
        <View
          style={[styles.bar, { height: h(56) }]}
          testID="home-tab-bar"
          role="navigation"
          aria-label={s.homeTabs}
        >
          <View style={styles.tabList} role="tablist">
            {tabs.map((tab, index) => {
              const selected = index === currentTab;
              // Drives both the dot and the spoken label. A count of 3 gives the Message tab a
              // label such as "Message, 3 unread"; at 0 the label is undefined and the visible
              // text names the tab.
              const unread = index === MESSAGE_TAB && unreadCount > 0;
              return (
                <Pressable
                  key={index}
                  testID={`home-tab-${index}`}
                  role="tab"
                  aria-selected={selected}
                  aria-label={unread ? s.unreadTab(tab.label, unreadCount) : undefined}
                  onPress={() =>
                    void _changePage(index).catch((error: unknown) =>
                      logger.warn('the tab could not be changed:', error),
                    )
                  }
                  style={styles.item}
                >
                  <View>
                    <Image
                      {...decorativeImage}
                      source={selected ? tab.selectedIcon : tab.normalIcon}
                      style={{ width: w(24), height: w(24) }}
                    />
                    {unread && (
                      <View
                        testID="home-tab-dot"
                        style={[styles.dot, { width: w(8), height: w(8), borderRadius: w(4) }]}
                      />
                    )}
                  </View>
                  <Text
                    style={[
                      styles.label,
                      { fontSize: sp(12), color: selected ? AppTheme.primaryColor : UNSELECTED_COLOUR },
                    ]}
                  >
                    {tab.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </PopScope>
  );
}

/**
 * The tab pages fill the same area on top of one another, so exactly one may be without the hidden
 * style. The dot is taken out of the layout and hangs slightly over the icon's right edge, so its
 * coming and going does not shift the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  tabList: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: -2, backgroundColor: '#F44336' },
  label: { marginTop: 2 },
});
