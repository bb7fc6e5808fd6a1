/*
 * Checks the accessibility props built for a labelled picture on the phone and on the web, where
 * the results differ by platform.
 */
import { Platform } from 'react-native';

import { labelledImage, labelledPicture, pictureAccessibility } from '@/common_ui/image_labels';

describe('labelledPicture', () => {
  // Puts the platform back, so the web value set inside a test does not leak into the next one.
  afterEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('on the phone is a named image like any other picture', () => {
    expect(labelledPicture('Nord Freight')).toEqual(labelledImage('Nord Freight'));
  });

  it('on the web names only the picture the box draws, so the box takes no image role of its own', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const props: Record<string, unknown> = labelledPicture('Nord Freight');
    expect(props).toEqual({ accessible: true, accessibilityLabel: 'Nord Freight' });
    expect(props.accessibilityRole).toBeUndefined();
    // Without a name the picture is taken out of the accessibility tree instead of being announced
    // without a label.
    expect(pictureAccessibility(null)).toEqual({ accessible: false, 'aria-hidden': true });
  });
});
