/*
 * Shows one company's footprints at one of three activities, picked with a segmented control: a
 * card of participation entries and a wall of at most six photos. One view model serves both
 * parts, while the chosen activity number is component state. A choice runs initData, which waits
 * for the entries and only then starts the first page of photos. From the wall, a tap opens the
 * preview, and a button leads to the gallery when more than six photos are loaded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BLACK_87, GREY } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { useS, useTextContext, type AppLocalizations } from '@/l10n';
import { r, sp, useViewModel, w } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';
import { HeroImage } from '@/common_ui/hero_image';
import { ImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { FallbackImage } from '@/widgets/fallback_image';
import { cellSide, useLayoutWidth } from '@/widgets/layout_width';
import { SlidingSegmentedControl } from '@/widgets/sliding_segmented_control';

import { FootprintsViewModel, resumeEntryOf } from './footprints_view_model';
import { photoCells } from './footprints_photos';
import { PhotoGalleryPage } from './photo_gallery_page';

const ORANGE = '#F77F34';
/**
 * The wall cuts the loaded photos to this many and offers the gallery only beyond it: 6 photos
 * give six cells and no button, 7 give six cells and the button.
 */
const WALL_SIZE = 6;
/**
 * The segmented control reports only an index, which picks the number here (index 0 is activity
 * 1), so this order must match the labels in activityLabels.
 */
const ACTIVITIES = [1, 2, 3] as const;

export function activityLabels(s: AppLocalizations): string[] {
  return [s.activityKvso, s.activityKvra, s.activityKvnu];
}

/** Loads the section for `activity`: the participation entries, then (only after them) the photos. */
export async function initData(
  viewModel: FootprintsViewModel,
  activity: number,
  companyId: string,
): Promise<void> {
  let current: boolean;
  try {
    // False means a later request started on the same view model meanwhile. Choosing 2 and then 3
    // quickly makes requests 2 and 3; when the answer for 2 comes, 2 is no longer the latest
    // number, so no photos are asked for it.
    current = await viewModel.getCompanyResumeList(String(activity), companyId);
  } catch {
    // The network layer has told the user; the photos of an activity without its entries are not asked for.
    return;
  }
  // A later segment's load has taken over: its photos are the ones to show.
  if (current) viewModel.initListData(false, String(activity), companyId);
}

/** A company's footprints at the three kinds of events: the entries and a wall of six photos. */
export function OurFootprintsContent({ companyId }: { companyId: string }) {
  const s = useS();
  const [activity, setActivity] = useState(1);
  // The first load uses the initial state, activity 1, which is also the segment shown as
  // selected; later loads start in choose.
  const viewModel = useViewModel(
    () => new FootprintsViewModel(),
    (vm) => void initData(vm, activity, companyId),
  );

  const choose = (index: number) => {
    // An index outside 0 to 2 falls back to activity 1.
    const next = ACTIVITIES[index] ?? 1;
    setActivity(next);
    // Takes `next`, not `activity`: the setter does not change the value this closure holds until
    // the next render.
    void initData(viewModel, next, companyId);
  };

  // The selected index is worked back from the activity number, so activity 3 gives index 2; the
  // cast only satisfies the tuple's type.
  return (
    <View testID="our_footprints_content">
      <SlidingSegmentedControl
        testID="footprints_segments"
        labels={activityLabels(s)}
        selectedIndex={ACTIVITIES.indexOf(activity as 1 | 2 | 3)}
        onChange={choose}
        style={{ marginHorizontal: w(15), marginVertical: w(10) }}
        trackColor="#FFFFFF"
        labelColor={BLACK_87}
        fontSize={12}
        radius={12}
        thumbRadius={12}
        thumbShadow
      />
      <ParticipationList viewModel={viewModel} />
      <PhotoWall viewModel={viewModel} companyId={companyId} activity={activity} />
      <View style={{ height: w(50) }} />
    </View>
  );
}

function ParticipationList({ viewModel }: { viewModel: FootprintsViewModel }) {
  // Without entries there is no card at all, rather than an empty white box.
  if (viewModel.resumeList.length === 0) return null;
  return (
    <View testID="footprints_resume" style={[styles.card, { marginHorizontal: w(15), borderRadius: r(10) }]}>
      {viewModel.resumeList.map((json, at) => {
        // The entries are kept as raw maps and turned into text while drawing, so the language is
        // the one in force at that render.
        const entry = resumeEntryOf(json);
        return (
          <View key={at}>
            {at > 0 && <View style={[styles.divider, { marginHorizontal: w(15) }]} />}
            <View style={{ padding: w(12) }}>
              <Text style={[styles.title, { fontSize: sp(13) }]}>{entry.title}</Text>
              {entry.lines.map((line, index) => (
                <View key={index} style={[styles.line, { marginTop: w(6) }]}>
                  <Icon name="check" size={sp(14)} color={ORANGE} />
                  <Text
                    numberOfLines={2}
                    style={[styles.lineText, { fontSize: sp(12), lineHeight: sp(18), marginLeft: w(6) }]}
                  >
                    {line}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The hooks stand above the early return for an empty list because React needs the same hooks in
 * the same order on each render, and the photos arrive later than the first one.
 */
function PhotoWall({
  viewModel,
  companyId,
  activity,
}: {
  viewModel: FootprintsViewModel;
  companyId: string;
  /**
   * Only handed on to the gallery, as text; the wall's own photos come from the view model.
   */
  activity: number;
}) {
  const s = useS();
  const context = useTextContext();
  const { width: window } = useWindowDimensions();
  // The starting width is the window less the wall's w(7) padding on both sides; the grid's layout
  // event then supplies the measured one.
  const [width, onGridLayout] = useLayoutWidth(window - 2 * w(7));
  const photos = viewModel.activityImgList;
  if (photos.length === 0) return null;
  // Cutting before the call keeps the preview list to the wall's own photos. No cell is dropped
  // here, so a photo with an empty thumbnail leaves a plain grey tile. If the second of three
  // photos has an invalid full-size address, the cells' preview indexes are 0, null and 1.
  const { cells, previews } = photoCells(photos.slice(0, WALL_SIZE), () => true);
  const gap = w(10);
  // Three cells and the two gaps between them have to fit the width, or flexWrap would push the
  // third cell to the next row.
  const cell = cellSide(width, 3, gap);
  return (
    <View testID="footprints_wall" style={{ padding: w(7) }}>
      <View onLayout={onGridLayout} style={[styles.grid, { gap }]}>
        {cells.map((photo, at) => (
          <HeroImage
            key={at}
            heroTag={photo.previewIndex === null ? '' : (previews[photo.previewIndex] ?? '')}
            testID={`footprints_photo_${at}`}
            onPress={() => {
              if (photo.previewIndex !== null) {
                void ImagePreviewDialog.show(context, previews, photo.previewIndex, { downloadImage: true });
              }
            }}
            style={[styles.cell, { width: cell, height: cell, borderRadius: r(8) }]}
          >
            {photo.thumbnail !== '' && (
              <FallbackImage
                uri={photo.thumbnail}
                label={s.photoLabel(at + 1)}
                width={cell}
                height={cell}
                contentFit="cover"
              />
            )}
          </HeroImage>
        ))}
      </View>
      {photos.length > WALL_SIZE && (
        <Pressable
          testID="footprints_see_more"
          accessibilityRole="button"
          onPress={() =>
            void RouteUtils.push(<PhotoGalleryPage companyId={companyId} activityId={String(activity)} />)
          }
          style={[
            styles.more,
            { marginTop: w(12), borderRadius: r(16), paddingHorizontal: w(18), paddingVertical: w(6) },
          ]}
        >
          <Text style={[styles.moreText, { fontSize: sp(14) }]}>{s.seeMorePhotos}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The flex on `lineText` lets a long line wrap beside its icon, and the hidden overflow on `cell`
 * clips the picture to the rounded corners set inline.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  divider: { height: 0.5, backgroundColor: '#E0E0E0' },
  title: { fontWeight: '600', color: '#212121' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineText: { flex: 1, color: GREY },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  more: { alignSelf: 'center', backgroundColor: ORANGE },
  moreText: { color: '#FFFFFF' },
});
