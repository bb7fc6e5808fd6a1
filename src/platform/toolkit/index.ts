export { ChangeNotifier, ValueNotifier, type Listener } from './change_notifier';
export { ChangeNotifierProvider, useNotifier, useProvided, useProvider } from './provider';
export { TextEditingController } from './text_editing_controller';
export { useOwnedNotifier, useViewModel } from './use_view_model';
export {
  BottomSheetRoute,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  ModalRoute,
  Navigator,
  NavigatorKey,
  NavigatorState,
  PageRoute,
  PopScope,
  Route,
  useNavigator,
  useRoute,
  useRouteTitleId,
  type NavigatorProps,
  type RouteObserver,
  type RouteTable,
} from './navigator';
export {
  DEFAULT_TOAST_DURATION_MS,
  dismissAllToasts,
  dismissOverlays,
  showToast,
  TOAST_FADE_MS,
  ToastHost,
  type ToastHandle,
  type ToastOptions,
} from './toast_host';
export {
  DesignUnits,
  h,
  r,
  sp,
  useDesignUnits,
  w,
  waitForScreenSize,
  type DesignConfig,
  type DesignMetrics,
} from './design_units';
export { MAX_PHONE_COLUMN_WIDTH, PhoneColumn, phoneColumnWidth, useColumnSize } from './phone_column';
