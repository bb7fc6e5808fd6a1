import { Platform } from 'react-native';

/**
 * Accessibility of pictures: one that carries content (a logo, an avatar, a photo, a
 * certificate) is named for screen readers; one that only decorates (an icon beside its text, a
 * background) is kept away from them.
 */
export const decorativeImage = { accessible: false, 'aria-hidden': true } as const;

export function labelledImage(label: string) {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
}

/** `label` names the picture; null marks it decorative. */
export function imageAccessibility(label: string | null) {
  return label === null ? decorativeImage : labelledImage(label);
}

/**
 * `labelledImage` for an `expo-image` picture. On the web it draws its own `<img>`, which gets
 * the name, inside a box that would take the picture role without it: there the box takes none,
 * so the picture is announced once, by its name.
 */
export function labelledPicture(label: string) {
  return Platform.OS === 'web'
    ? ({ accessible: true, accessibilityLabel: label } as const)
    : labelledImage(label);
}

/** `imageAccessibility` for an `expo-image` picture. */
export function pictureAccessibility(label: string | null) {
  return label === null ? decorativeImage : labelledPicture(label);
}
