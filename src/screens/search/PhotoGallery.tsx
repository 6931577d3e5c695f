/*
 * Shows a schedule's photos as a horizontal strip with a count, a caption and previous and next
 * buttons. The index state is the centre: buttons set it and an effect scrolls the strip to it,
 * while a swipe moves the strip first and sets the index once it comes to rest. On the web a pause
 * in the scroll events marks that rest.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScheduleMedia } from '../../models/schedule';
import {
  COLORS,
  OPACITY,
  RoundButton,
  scaleSize,
  Text,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
} from '../../ui';

export type PhotoGalleryProps = { images?: ScheduleMedia[] };

/**
 * Keeps the list's data the same array between renders when no images are given.
 */
const EMPTY: ScheduleMedia[] = [];
const PHOTO_HEIGHT = WINDOW_HEIGHT * 0.3;
// On the web the caption and the buttons sit in a band under the photos, off the picture: a
// desktop or phone browser shows the whole photo and its content, not a crop behind controls.
const CONTROL_BAND = Platform.OS === 'web' ? scaleSize(54) : 0;
const WEB_SETTLE_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
/**
 * Nearest page to the offset: at a width of 400, an offset of 610 gives 1.525 and so page 2; a
 * missing offset gives 0.
 */
const pageOf = (event: ScrollEvent) =>
  Math.round((event.nativeEvent.contentOffset?.x ?? 0) / WINDOW_WIDTH);

export const PhotoGallery = memo(function PhotoGallery({ images = EMPTY }: PhotoGalleryProps) {
  const strip = useRef<FlatList<ScheduleMedia>>(null);
  const [index, setIndex] = useState(0);

  // After a swipe this targets the page where the strip already rests, so it merely completes the
  // alignment. The length is a dependency so that photos arriving later are also scrolled to the
  // current index; with none there is nothing to scroll.
  useEffect(() => {
    if (images.length === 0) return;
    strip.current?.scrollToOffset({ offset: index * WINDOW_WIDTH, animated: true });
  }, [index, images.length]);

  const onRest = useCallback((event: ScrollEvent) => setIndex(pageOf(event)), []);

  // The web's scroll view reports no end of momentum: a pause in the scroll events stands for it.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer on unmount, so that it cannot set the index of a gallery that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  // The page is read at once and the timer restarts at each event, so the index takes the page of
  // the last event 150 ms after it. Pages passed during an animated scroll do not set the index,
  // which would send the strip back midway.
  const onWebScroll = useCallback((event: ScrollEvent) => {
    const page = pageOf(event);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setIndex(page);
    }, WEB_SETTLE_MS);
  }, []);

  // With no images this is -1, so index 0 counts as both first and last and both buttons are
  // disabled; current is then undefined and no caption is drawn.
  const last = images.length - 1;
  const current = images[index];

  // The buttons update from the previous index, so two quick taps count as two steps, and they
  // clamp to the range from 0 to last.
  return (
    <View style={styles.gallery} testID="photo-gallery">
      <FlatList
        ref={strip}
        data={images}
        keyExtractor={photoKey}
        renderItem={renderPhoto}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={WINDOW_WIDTH}
        snapToAlignment="center"
        decelerationRate={0.9}
        getItemLayout={photoLayout}
        onMomentumScrollEnd={onRest}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={32}
        style={styles.strip}
      />
      <View style={[styles.pill, styles.count]}>
        <Text small color={COLORS.white}>{`${images.length} Foto`}</Text>
      </View>
      {current?.label ? (
        <View style={[styles.pill, styles.caption]}>
          <Text small color={COLORS.white}>
            {current.label}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <RoundButton
          icon="chevron-back"
          label="Foto sebelumnya"
          disabled={index <= 0}
          onPress={() => setIndex((i) => Math.max(0, i - 1))}
        />
        <RoundButton
          icon="chevron-forward"
          label="Foto berikutnya"
          disabled={index >= last}
          onPress={() => setIndex((i) => Math.min(last, i + 1))}
        />
      </View>
    </View>
  );
});

/**
 * The index tells apart photos that share a URL or have none.
 */
const photoKey = (item: ScheduleMedia, index: number) => `${index}_${item.url ?? ''}`;
/**
 * Must match the photo width and the snap interval, since the list derives positions from it
 * without measuring.
 */
const photoLayout = (_: ArrayLike<ScheduleMedia> | null | undefined, index: number) => ({
  length: WINDOW_WIDTH,
  offset: WINDOW_WIDTH * index,
  index,
});
/**
 * Uses nothing from the component, so it lives outside and keeps one identity across renders.
 */
const renderPhoto: ListRenderItem<ScheduleMedia> = ({ item }) => (
  <Image
    source={{ uri: item.url }}
    style={styles.photo}
    resizeMode="cover"
    accessibilityLabel={item.label}
  />
);

const PILL_BACKGROUND = `${COLORS.black}${OPACITY[50]}`;

/**
 * The gallery is taller than the strip by the control band. The caption and buttons are placed
 * from the gallery's bottom edge, so on the web they fall into that band, while elsewhere the band
 * is 0 and they lie over the photo.
 */
const styles = StyleSheet.create({
  gallery: {
    width: WINDOW_WIDTH,
    height: PHOTO_HEIGHT + CONTROL_BAND,
    backgroundColor: COLORS.gray,
  },
  strip: { width: WINDOW_WIDTH, height: PHOTO_HEIGHT },
  photo: { width: WINDOW_WIDTH, height: PHOTO_HEIGHT },
  pill: {
    position: 'absolute',
    backgroundColor: PILL_BACKGROUND,
    borderRadius: 20,
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(4),
  },
  count: { top: scaleSize(10), right: scaleSize(10) },
  caption: { bottom: scaleSize(12), left: scaleSize(10), maxWidth: WINDOW_WIDTH * 0.6 },
  buttons: {
    position: 'absolute',
    bottom: scaleSize(8),
    right: scaleSize(8),
    width: WINDOW_WIDTH * 0.3,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
});
