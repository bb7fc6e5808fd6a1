import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirm } from '@/common_ui/dialog/confirm';
import { S, useS, type TextContext } from '@/l10n';
import { device } from '@/platform/device/device_services';
import { BottomSheetRoute, h, sp, useNavigator, useRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { AppToast } from '@/common_ui/app_toast';

const TAKE_PHOTO = 1;
const CHOOSE_PHOTO = 2;

function PhotoSourceSheet() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (result?: number) => navigator.popRoute(route, result);
  const action = (testID: string, label: string, result?: number) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => choose(result)}
      style={[styles.action, { paddingVertical: h(14) }]}
    >
      <Text style={[styles.label, { fontSize: sp(15) }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="photo-source-sheet">
      {action('photo-source-camera', s.takePhoto, TAKE_PHOTO)}
      <View style={styles.divider} />
      {action('photo-source-library', s.choosePhoto, CHOOSE_PHOTO)}
      <View style={[styles.gap, { height: h(8) }]} />
      {action('photo-source-cancel', s.cancel)}
    </View>
  );
}

/** Asks where the photo comes from, then picks it; the photo's path, or null for every way out. */
export async function showPhotoPicker(context: TextContext | null): Promise<string | null> {
  const choice = await RouteUtils.pushRoute(
    new BottomSheetRoute<number>({ label: S.of(context).photoSource, builder: () => <PhotoSourceSheet /> }),
  );
  if (choice === TAKE_PHOTO) return pickPhoto(true, context);
  if (choice === CHOOSE_PHOTO) return pickPhoto(false, context);
  return null;
}

/**
 * The camera asks for its permission first, with the reason; the library needs none. A device
 * without a camera (a desktop browser) says so instead of asking.
 */
export async function pickPhoto(camera: boolean, context: TextContext | null): Promise<string | null> {
  if (!camera) return device.imagePicker.pickImage('library');
  if (!(await device.camera.hasCamera())) {
    AppToast.warning(S.of(context).noCameraToTakePhotos);
    return null;
  }
  if ((await device.camera.permissionStatus()) !== 'granted') {
    if (!(await requestCameraWithReason(context))) return null;
  }
  return device.imagePicker.pickImage('camera');
}

/** What a caller does besides taking the answer; the avatar's camera needs neither. */
export interface CameraReasonOutcomes {
  /** The member chose Cancel; the back key only closes the question. */
  onCancel?: () => void;
  /** The system will not ask again: only the app's settings can grant the camera now. */
  onPermanentlyDenied?: () => Promise<void>;
}

/**
 * Tells why the camera is needed, and asks the system only once the member confirms. True when
 * the camera may be used; a tap outside leaves the question up.
 */
export async function requestCameraWithReason(
  context: TextContext | null,
  { onCancel, onPermanentlyDenied }: CameraReasonOutcomes = {},
): Promise<boolean> {
  const s = S.of(context);
  const confirmed = await confirm(s, s.cameraPermissionReason, {
    title: s.requestCameraPermission,
    onCancel,
    barrierDismissible: false,
  });
  if (confirmed !== true) return false;
  const answer = await device.camera.requestPermission();
  if (answer === 'permanentlyDenied') await onPermanentlyDenied?.();
  return answer === 'granted';
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  label: { color: 'rgba(0,0,0,0.87)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  gap: { backgroundColor: '#F5F5F5' },
});
