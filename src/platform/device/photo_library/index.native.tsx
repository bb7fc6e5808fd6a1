/*
 * Lets the member choose photos from the phone's media library on a full-screen route and resolves
 * a photo to its local file. A pick pushes the picker screen onto the navigator registered
 * beforehand and waits for that route to be popped. The screen asks for access, loads pages of
 * photos as the grid scrolls, and keeps the selection as an ordered list of ids. Confirming turns
 * those ids back into photos and pops the route with them; closing pops it with nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import * as MediaLibrary from 'expo-media-library/legacy';

import { PageRoute, useNavigator, useRoute } from '@/platform/toolkit';

import { photoPickerNavigator } from './photo_picker_navigator';
import type { LibraryPhoto, PhotoLibrary, PhotoPickOptions } from './types';

/**
 * One request's worth of photos: 60 in 4 columns fill 15 rows.
 */
const PAGE_SIZE = 60;
const COLUMNS = 4;
const TICK = '#F77F34';

/**
 * The system picker cannot show a selection made before, so the phone's picker is our own
 * grid over the media library: images only, the current selection ticked in its order, never
 * more than the maximum.
 */
function PhotoPickerScreen({ maxCount, preselectedIds }: PhotoPickOptions) {
  const navigator = useNavigator();
  const route = useRoute();
  const { width } = useWindowDimensions();
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  // A preselection longer than the maximum keeps its first entries: five ids with a maximum of 3
  // start as the first three.
  const [selection, setSelection] = useState<string[]>(() => preselectedIds.slice(0, maxCount));
  const [denied, setDenied] = useState(false);
  // The pages follow the scrolling; one request at a time, none after the last page.
  const paging = useRef<{ cursor?: string; hasMore: boolean; busy: boolean }>({ hasMore: true, busy: false });

  const loadMore = useCallback(async () => {
    // The ref is changed in place, so this callback stays the same across renders, yet reads the
    // current cursor.
    const state = paging.current;
    if (!state.hasMore || state.busy) return;
    // Set before the await, so a second end-of-list event cannot fetch the same page twice.
    state.busy = true;
    try {
      // Newest first; the false asks for descending creation time.
      const page = await MediaLibrary.getAssetsAsync({
        mediaType: MediaLibrary.MediaType.photo,
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
        first: PAGE_SIZE,
        after: state.cursor,
      });
      setPhotos((current) => [...current, ...page.assets.map((asset) => ({ id: asset.id, uri: asset.uri }))]);
      state.cursor = page.endCursor;
      state.hasMore = page.hasNextPage;
    } catch {
      // A failed page ends the paging: photos already loaded stay, and further scrolling asks for
      // nothing.
      state.hasMore = false;
    } finally {
      state.busy = false;
    }
  }, []);

  useEffect(() => {
    // Cleared on unmount, so a late permission answer neither loads photos nor sets state.
    let live = true;
    MediaLibrary.requestPermissionsAsync(false, ['photo']).then(
      (permission) => {
        if (!live) return;
        if (permission.granted) void loadMore();
        else setDenied(true);
      },
      () => {
        // A permission request that fails is shown just like a refusal.
        if (live) setDenied(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loadMore]);

  const toggle = (id: string) =>
    setSelection((current) => {
      // Removing an id closes the gap: with a, b, c chosen, tapping b leaves c ticked as 2.
      if (current.includes(id)) return current.filter((entry) => entry !== id);
      // At the maximum a tap on another photo changes nothing; one must be unticked first.
      return current.length >= maxCount ? current : [...current, id];
    });

  const done = () => {
    const byId = new Map(photos.map((photo) => [photo.id, photo]));
    // The result follows the tick order, not the grid's. A preselected photo whose page was not
    // loaded keeps its id with an empty uri, so it stays in the selection.
    const result = selection.map((id) => byId.get(id) ?? { id, uri: '' });
    navigator.popRoute(route, result);
  };

  // Four square cells fill the width: 400 wide gives cells of 100.
  const cell = width / COLUMNS;
  return (
    <View testID="photo-picker" style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          testID="photo-picker-close"
          accessibilityRole="button"
          onPress={() => navigator.popRoute(route)}
          style={styles.barButton}
        >
          <Text style={styles.barText}>✕</Text>
        </Pressable>
        <Text style={styles.count}>{`${selection.length} / ${maxCount}`}</Text>
        <Pressable
          testID="photo-picker-done"
          accessibilityRole="button"
          onPress={done}
          style={styles.barButton}
        >
          <Text style={styles.barText}>✓</Text>
        </Pressable>
      </View>
      {denied ? (
        <View style={styles.center}>
          <Text style={styles.barText}>No access to the photos</Text>
        </View>
      ) : (
        <FlatList
          data={photos}
          numColumns={COLUMNS}
          keyExtractor={(photo) => photo.id}
          onEndReached={() => void loadMore()}
          renderItem={({ item }) => {
            // Counted from 0, and -1 when not chosen; the tick shows it plus one.
            const order = selection.indexOf(item.id);
            return (
              <Pressable
                testID={`photo-picker-${item.id}`}
                role="checkbox"
                aria-checked={order >= 0}
                onPress={() => toggle(item.id)}
                style={{ width: cell, height: cell, padding: 1 }}
              >
                <Image source={{ uri: item.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
                <View style={[styles.tick, order >= 0 && styles.ticked]}>
                  {order >= 0 && <Text style={styles.tickText}>{order + 1}</Text>}
                </View>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

class MediaPhotoLibrary implements PhotoLibrary {
  async pick(options: PhotoPickOptions): Promise<LibraryPhoto[] | null> {
    // Looked up at each pick, so the navigator must be registered and mounted by then, or the pick
    // rejects.
    const navigator = photoPickerNavigator()?.currentState;
    if (!navigator) throw new Error('The photo picker has no navigator to open in');
    // A maximum of 0 or less still allows one photo.
    const maxCount = Math.max(1, options.maxCount);
    const result = await navigator.push(
      new PageRoute<LibraryPhoto[]>({
        builder: () => <PhotoPickerScreen maxCount={maxCount} preselectedIds={options.preselectedIds} />,
      }),
    );
    // Closing pops no value, which becomes null; confirming with nothing ticked yields an empty
    // array instead.
    return result ?? null;
  }

  /**
   * Looks the file up by id alone, so a photo with an empty uri works too; a failed lookup counts
   * as no file.
   */
  async fileOf(photo: LibraryPhoto): Promise<string | null> {
    try {
      const info = await MediaLibrary.getAssetInfoAsync(photo.id);
      return info.localUri ?? null;
    } catch {
      return null;
    }
  }
}

export const photoLibrary = new MediaPhotoLibrary() satisfies PhotoLibrary;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { paddingHorizontal: 16, paddingVertical: 10 },
  barText: { color: '#FFFFFF', fontSize: 18 },
  count: { color: '#FFFFFF', fontSize: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tick: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: TICK, borderColor: TICK },
  tickText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
});
