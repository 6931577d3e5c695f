/*
 * Shows promotional banners as a horizontal strip of full-width pages, with a row of dots for the
 * page on show, and opens a banner's link when it is pressed. A repeating timer hands the current
 * page, the banner count and the drag state to carouselTick, whose answer decides whether the
 * strip scrolls. Finger movement runs from dragging through settling back to idle, and every such
 * path ends in restAt, which brings the page ref and the dots back into line. Native scroll
 * callbacks drive that cycle directly, while the web builds it from touch events and a short
 * timer.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MediaItem } from '../../models/media';
import { COLORS, IMAGE_BUTTON_ROLE, Row, scaleSize, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../ui';
import { BANNER_ADVANCE_MS, carouselTick, type DragState } from './mediaRules';
import { openMediaLink } from './openMediaLink';

export type BannerCarouselProps = { images?: MediaItem[] };

const EMPTY: MediaItem[] = [];
/**
 * The one unit for scroll offsets, item layout and page style; if one of them used another width,
 * offsets would no longer divide into whole pages.
 */
const PAGE_WIDTH = WINDOW_WIDTH;
const HEIGHT = WINDOW_HEIGHT * 0.2;
const WEB_SETTLE_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Rounds to the nearest page, so a strip resting slightly off still counts: with pages 400 wide,
 * an offset of 798 gives 1.995 and so page 2. A missing offset reads as page 0.
 */
const pageOf = (event: ScrollEvent) =>
  Math.round((event.nativeEvent.contentOffset?.x ?? 0) / PAGE_WIDTH);

export function BannerCarousel({ images = EMPTY }: BannerCarouselProps) {
  // Until the banners are in (and when there are none) the carousel's place stays kept, without a
  // list, its measuring and its timer to run for nothing in the tab's first frame.
  if (images.length === 0) return <View style={styles.empty} />;
  return <BannerPager images={images} />;
}

/**
 * Mounted only with at least one banner. The drag state and page live in refs so that the interval
 * reads their latest values without being restarted; only the indicator is state, because the dots
 * and the focusable banner are drawn from it.
 */
function BannerPager({ images }: { images: MediaItem[] }) {
  const navigation = useNavigation();
  const pager = useRef<FlatList<MediaItem>>(null);
  const [indicator, setIndicator] = useState(0);
  const drag = useRef<DragState>('idle');
  const position = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const restAt = useCallback((page: number) => {
    drag.current = 'idle';
    position.current = page;
    setIndicator(page);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      const tick = carouselTick(position.current, images.length, drag.current);
      if (pager.current && tick.moveTo !== null) {
        pager.current.scrollToOffset({ offset: tick.moveTo * PAGE_WIDTH, animated: true });
        // Recorded as soon as the scroll is requested, not when the animation ends, so the dots
        // move on in this same tick. Without a target page the position stays as it was.
        position.current = tick.position;
      }
      setIndicator(position.current);
    }, BANNER_ADVANCE_MS);
    // Runs on unmount and before a new set of images starts its own interval, so two timers never
    // advance the strip together.
    return () => clearInterval(timer);
  }, [images]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // On the web a touch and a pause in the scroll events stand for the drag and its settling.
  const lastOffset = useRef(0);
  // Each call replaces the pending timer, so the page is read only after 150 ms without another
  // call. A finger still down when it fires leaves the state alone; the touch's end starts a fresh
  // wait.
  const settleLater = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (drag.current !== 'dragging') restAt(Math.round(lastOffset.current / PAGE_WIDTH));
    }, WEB_SETTLE_MS);
  }, [restAt]);

  const webHandlers = useMemo(
    () =>
      Platform.OS === 'web'
        ? {
            onTouchStart: () => {
              drag.current = 'dragging';
            },
            onTouchEnd: () => {
              // The wait starts here as well as in onScroll, so a plain tap that scrolls nothing
              // still returns to idle.
              drag.current = 'settling';
              settleLater();
            },
            onScroll: (event: ScrollEvent) => {
              lastOffset.current = event.nativeEvent.contentOffset?.x ?? 0;
              // Scrolling while idle, such as the timer's own animation, only updates the offset
              // and starts no settling.
              if (drag.current !== 'idle') settleLater();
            },
          }
        : {},
    [settleLater],
  );

  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item, index }) => (
      <Banner
        item={item}
        current={index === indicator}
        onPress={(banner) => openMediaLink(navigation, banner)}
      />
    ),
    [navigation, indicator],
  );

  return (
    <View>
      <FlatList
        ref={pager}
        testID="banner.pager"
        data={images}
        keyExtractor={bannerKey}
        renderItem={renderItem}
        extraData={indicator}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={itemLayout}
        style={styles.pager}
        onScrollBeginDrag={() => {
          drag.current = 'dragging';
        }}
        onScrollEndDrag={() => {
          drag.current = 'settling';
        }}
        onMomentumScrollEnd={(event) => restAt(pageOf(event))}
        scrollEventThrottle={32}
        {...webHandlers}
      />
      {/* The dots read as one picture of where the carousel stands. */}
      <Row
        justifyContent="center"
        alignItems="center"
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Banner ${indicator + 1} dari ${images.length}`}
      >
        {images.map((item, index) => (
          <View
            key={`${index}_${item}`}
            testID={`banner.dot.${index}`}
            style={[styles.dot, index === indicator ? styles.dotActive : null]}
          />
        ))}
      </Row>
    </View>
  );
}

/**
 * The index keeps keys distinct when the same banner appears twice.
 */
const bannerKey = (item: MediaItem, index: number) => `${index}_${item}`;
const itemLayout = (_: ArrayLike<MediaItem> | null | undefined, index: number) => ({
  length: PAGE_WIDTH,
  offset: PAGE_WIDTH * index,
  index,
});

type BannerProps = { item: MediaItem; current: boolean; onPress: (item: MediaItem) => void };

const Banner = memo(function Banner({ item, current, onPress }: BannerProps) {
  return (
    <View style={styles.page}>
      <Pressable
        // Tab reaches the banner on show only: the others are off the screen to either side.
        focusable={current}
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel="Banner promosi"
        onPress={() => onPress(item)}
      >
        <Image source={{ uri: item }} style={styles.image} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

const DOT = scaleSize(8);
const DOTS_PADDING = scaleSize(10);

const styles = StyleSheet.create({
  pager: { height: HEIGHT },
  page: { width: PAGE_WIDTH, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  image: { width: WINDOW_WIDTH * 0.9, height: HEIGHT },
  dots: { paddingVertical: DOTS_PADDING },
  // The pager and an empty dot row.
  empty: { height: HEIGHT + 2 * DOTS_PADDING },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: scaleSize(3),
    backgroundColor: COLORS.gray_medium,
  },
  dotActive: { width: DOT * 2, backgroundColor: COLORS.primary },
});
