import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useS } from '@/l10n';
import { h, w } from '@/platform/toolkit';
import type { CertificationJsonModel } from '@/repository/models';
import { HeroImage } from '@/common_ui/hero_image';
import { ImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { StringUtils } from '@/utils/string_utils';
import { FallbackImage } from '@/widgets/fallback_image';

/** Each page takes this share of the card's width, so about three certificates show at once. */
const PAGE_SHARE = 0.3;

/** The certificates' pictures in list order, keeping only real web addresses. */
export function certificateImages(certificates: readonly CertificationJsonModel[] | undefined): string[] {
  return (certificates ?? [])
    .map((certificate) => certificate.photoURL ?? '')
    .filter((address) => StringUtils.hasSchemeAndHost(address));
}

/**
 * The company's certificates side by side, moved only by a swipe; it opens on the second
 * picture when there are two or more. A tap opens them all in the viewer at that picture.
 */
export function CertificateCarousel({
  certificates,
}: {
  certificates: readonly CertificationJsonModel[] | undefined;
}) {
  const images = useMemo(() => certificateImages(certificates), [certificates]);
  const [width, setWidth] = useState(0);
  const s = useS();
  if (images.length === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  };
  const page = width * PAGE_SHARE;
  const start = images.length >= 2 ? 1 : 0;
  return (
    <View testID="company_certificates" onLayout={onLayout} style={{ height: h(80) }}>
      {page > 0 && (
        <FlatList
          horizontal
          data={images}
          keyExtractor={(uri, at) => `${at}:${uri}`}
          showsHorizontalScrollIndicator={false}
          snapToInterval={page}
          decelerationRate="fast"
          initialScrollIndex={start}
          getItemLayout={(_data, index) => ({ length: page, offset: page * index, index })}
          renderItem={({ item, index }) => (
            <HeroImage
              heroTag={item}
              testID={`company_certificate_${index}`}
              accessibilityRole="imagebutton"
              onPress={() => void ImagePreviewDialog.show(null, images, index)}
              style={{ width: page, paddingHorizontal: w(2.5) }}
            >
              <FallbackImage
                uri={item}
                label={s.certificateLabel(index + 1)}
                height={h(80)}
                style={styles.fill}
              />
            </HeroImage>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
});
