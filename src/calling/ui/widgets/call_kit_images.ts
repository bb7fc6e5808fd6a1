/*
 * Looks up the call kit's bundled images by path. Each `require` is written out because the React
 * Native bundler resolves only literal paths, so a new image needs its own entry here.
 */
import type { ImageSourcePropType } from 'react-native';

/** The call kit's own images by the path the screens name them with. */
const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/mute_on.png': require('../../../../assets/callkit/images/mute_on.png'),
  'assets/images/mute.png': require('../../../../assets/callkit/images/mute.png'),
  'assets/images/handsfree_on.png': require('../../../../assets/callkit/images/handsfree_on.png'),
  'assets/images/handsfree.png': require('../../../../assets/callkit/images/handsfree.png'),
  'assets/images/camera_on.png': require('../../../../assets/callkit/images/camera_on.png'),
  'assets/images/camera_off.png': require('../../../../assets/callkit/images/camera_off.png'),
  'assets/images/hangup.png': require('../../../../assets/callkit/images/hangup.png'),
  'assets/images/dialing.png': require('../../../../assets/callkit/images/dialing.png'),
  'assets/images/dialing_video.png': require('../../../../assets/callkit/images/dialing_video.png'),
  'assets/images/switch_camera.png': require('../../../../assets/callkit/images/switch_camera.png'),
  'assets/images/floating_button.png': require('../../../../assets/callkit/images/floating_button.png'),
  'assets/images/user_icon.png': require('../../../../assets/callkit/images/user_icon.png'),
  'assets/images/audio_unavailable_grey.png': require('../../../../assets/callkit/images/audio_unavailable_grey.png'),
};

/** The image of `path`; null for a path the kit has no image for. */
export function callKitImage(path: string): ImageSourcePropType | null {
  // The index type promises an image for any string, but a missing key gives undefined at run
  // time; `??` turns that into the documented null, which callers have to handle.
  return IMAGES[path] ?? null;
}

/**
 * Must stay identical to its key in `IMAGES`, or the lookup gives null and the avatar fallback has
 * no picture to show.
 */
export const USER_ICON = 'assets/images/user_icon.png';
