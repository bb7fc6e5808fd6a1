import { createElement } from 'react';

import { EnumDescriptor } from '@/calling/engine/enum_descriptor';
import { PageRoute, type Route, type RouteObserver } from '@/platform/toolkit/navigator';
import { RouteUtils } from '@/route/route_utils';

import { Boot } from './boot';
import { CallKitUILog } from './call_kit_ui_log';
import { CallPage, callPageEnum, type CallPageNavigator } from './call_page';
import { CallingPage } from './call_kit_loader';

export enum DesktopCallingRouteDecision {
  pushCallingPage,
  waitForNavigatorBinding,
  skipDuplicatePage,
}

export const desktopCallingRouteDecisionEnum = new EnumDescriptor<DesktopCallingRouteDecision>(
  'DesktopCallingRouteDecision',
  DesktopCallingRouteDecision,
);

const TAG = 'VcCallKitNavigatorObserver';
const log = (line: string) => CallKitUILog.i(TAG, line);

/**
 * Opens and closes the one calling page over whatever the member was doing, and tracks
 * whether it is open. Of the navigator's changes, a popped route and a route removed without
 * a pop (a forced sign-out clearing the stack) concern it: either ends the tracking.
 */
export class VcCallKitNavigatorObserver implements RouteObserver, CallPageNavigator {
  private static _instance: VcCallKitNavigatorObserver | null = null;

  static currentPage = CallPage.none;
  /** True while no calling page is open. */
  static isClose = true;

  /** Made on first use, with the call kit's start (`Boot`), which gets the observer as its navigator. */
  static get instance(): VcCallKitNavigatorObserver {
    if (!VcCallKitNavigatorObserver._instance) {
      log('VcCallKitNavigatorObserver Init');
      const observer = new VcCallKitNavigatorObserver();
      Boot.start(observer);
      VcCallKitNavigatorObserver._instance = observer;
    }
    return VcCallKitNavigatorObserver._instance;
  }

  private _route: Route | null = null;

  private constructor() {}

  get currentPage(): CallPage {
    return VcCallKitNavigatorObserver.currentPage;
  }

  get isClose(): boolean {
    return VcCallKitNavigatorObserver.isClose;
  }

  set isClose(value: boolean) {
    VcCallKitNavigatorObserver.isClose = value;
  }

  /** Attached once the application's navigator is mounted. */
  get isAttached(): boolean {
    return RouteUtils.navigatorKey.currentState !== null;
  }

  /** The calling route being tracked, if any. */
  get trackedRoute(): Route | null {
    return this._route;
  }

  enterCallingPage(): void {
    const decision =
      !VcCallKitNavigatorObserver.isClose || VcCallKitNavigatorObserver.currentPage === CallPage.callingPage
        ? DesktopCallingRouteDecision.skipDuplicatePage
        : !this.isAttached
          ? DesktopCallingRouteDecision.waitForNavigatorBinding
          : DesktopCallingRouteDecision.pushCallingPage;
    log(
      `VcCallKitNavigatorObserver enterCallingPage decision=${desktopCallingRouteDecisionEnum.text(decision)}`,
    );
    const navigator = RouteUtils.navigatorKey.currentState;
    if (decision === DesktopCallingRouteDecision.skipDuplicatePage) {
      log('VcCallKitNavigatorObserver enterCallingPage skipped: calling page already open');
      return;
    }
    if (decision === DesktopCallingRouteDecision.waitForNavigatorBinding || !navigator) {
      log('VcCallKitNavigatorObserver enterCallingPage skipped: navigator is null');
      return;
    }
    VcCallKitNavigatorObserver.currentPage = CallPage.callingPage;
    const close = this.closeCallback();
    const route = new PageRoute({ builder: () => createElement(CallingPage, { close }) });
    this._route = route;
    void navigator.push(route);
    VcCallKitNavigatorObserver.isClose = false;
  }

  /** One per opened page; however many of its closers fire, it closes the page once. */
  private closeCallback(): () => void {
    let done = false;
    return () => {
      log(
        `calling page close callback: isClose=${VcCallKitNavigatorObserver.isClose}, ` +
          `currentPage=${callPageEnum.text(VcCallKitNavigatorObserver.currentPage)}`,
      );
      if (done || VcCallKitNavigatorObserver.isClose) {
        log('calling page close callback skipped: page already marked closed');
        return;
      }
      done = true;
      VcCallKitNavigatorObserver.isClose = true;
      // Only the call control opens the page, so it is there whenever a page closes.
      const control = Boot.control;
      control?.stopForegroundService();
      void control?.stopRing();
      this.exitCallingPage();
    };
  }

  exitCallingPage({ reason = 'manual_exit' }: { reason?: string } = {}): void {
    const { currentPage, isClose } = VcCallKitNavigatorObserver;
    log(
      `VcCallKitNavigatorObserver exitCallingPage reason=${reason} [currentPage：${callPageEnum.text(currentPage)}, isClose=${isClose}]`,
    );
    const route = this._route;
    if (currentPage === CallPage.callingPage && route) {
      const navigator = RouteUtils.navigatorKey.currentState;
      // A route that already left the stack has nothing above it to pop.
      if (navigator && route.isActive) {
        const first = navigator.routes[0];
        navigator.popUntil((top) => top === route || top === first);
        if (route.isCurrent) navigator.pop();
      }
    } else if (currentPage === CallPage.callingPage) {
      log('VcCallKitNavigatorObserver exitCallingPage skipped navigator pop: tracked route missing');
    }
    this.resetCallingPageTracking(reason);
  }

  private resetCallingPageTracking(reason: string): void {
    log(
      `resetCallingPageTracking reason=${reason}, currentPage=${callPageEnum.text(VcCallKitNavigatorObserver.currentPage)}, ` +
        `isClose=${VcCallKitNavigatorObserver.isClose}, hasRoute=${this._route !== null}`,
    );
    this._route = null;
    VcCallKitNavigatorObserver.currentPage = CallPage.none;
    VcCallKitNavigatorObserver.isClose = true;
  }

  didPop(route: Route): void {
    if (route === this._route) this.resetCallingPageTracking('didPop');
  }

  didRemove(route: Route): void {
    if (route === this._route) this.resetCallingPageTracking('didRemove');
  }
}
