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
