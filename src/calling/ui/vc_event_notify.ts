/**
 * Delivers named events synchronously to callbacks in the order they registered, through one
 * shared instance made on first use. A registration lasts until `unregister` is given the same
 * function reference, so a listener has to keep the function it registered. The exported constants
 * are the names both sides share.
 */
export type VcEventCallback = (argument: unknown) => void;

/** The call kit's in-process event bus: an event name to its callbacks, each taking one optional argument. */
export class VcEventNotify {
  private static _instance: VcEventNotify | null = null;

  static get instance(): VcEventNotify {
    return (VcEventNotify._instance ??= new VcEventNotify());
  }

  private readonly _callbacks = new Map<string, VcEventCallback[]>();

  register(name: string, callback: VcEventCallback | null | undefined): void {
    if (!callback) return;
    let list = this._callbacks.get(name);
    if (!list) this._callbacks.set(name, (list = []));
    // Duplicates are kept: a callback registered twice runs twice per event, and each `unregister`
    // removes one entry.
    list.push(callback);
  }

  unregister(name: string, callback: VcEventCallback | null | undefined): void {
    const list = this._callbacks.get(name);
    const index = callback && list ? list.indexOf(callback) : -1;
    // The index check matters because `splice(-1, 1)` would remove the last callback, which
    // belongs to someone else.
    if (list && index >= 0) list.splice(index, 1);
  }

  /** Callbacks added or removed while this runs take effect from the next notification. */
  notify(name: string, argument: unknown = null): void {
    const list = this._callbacks.get(name);
    if (!list || list.length === 0) return;
    // Iterating the live array would skip a callback whenever an earlier one unregisters itself
    // and shifts the rest down.
    for (const callback of [...list]) callback(argument);
  }
}

export const SET_STATE_EVENT = 'SET_STATE_EVENT';
export const SET_STATE_EVENT_ONCALLRECEIVED = 'SET_STATE_EVENT_ONCALLRECEIVED';
export const SET_STATE_EVENT_CALLBEGIN = 'SET_STATE_EVENT_CALLBEGIN';
export const SET_STATE_EVENT_ONCALLEND = 'SET_STATE_EVENT_ONCALLEND';
export const SET_STATE_EVENT_REFRESH_TIMING = 'SET_STATE_EVENT_REFRESH_TIMING';
export const SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH =
  'SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH';
export const REFRESH_VIDEO_VIEWS = 'refreshVideoViews';
export const LOGIN_SUCCESS_EVENT = 'LOGIN_SUCCESS_EVENT';
export const LOGOUT_SUCCESS_EVENT = 'LOGOUT_SUCCESS_EVENT';
export const IM_SDK_INIT_SUCCESS_EVENT = 'IM_SDK_INIT_SUCCESS_EVENT';
