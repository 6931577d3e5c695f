/*
 * Lays out the home tab from top to bottom: a header with logo and greeting, the trip search form
 * overlapping it, the latest transaction if there is one, and the banners. Data and handlers come
 * from useHomeTab, and the screen only chooses what to draw from them. The pop-up and the
 * transaction card go through small wrapper components that load their modules on first render.
 * Their props are imported as types only, which vanish at build time and so do not load those
 * modules early.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { MainTabScreenProps } from '../../routes/routes';
import { Card, COLORS, Row, scaleFont, scaleSize, ScreenFrame, Text, WINDOW_WIDTH } from '../../ui';
import type { TransactionCardProps } from '../common/TransactionCard';
import { BannerCarousel } from './BannerCarousel';
import { greeting } from './homeTab';
import type { ImagePopUpProps } from './ImagePopUp';
import { TripSearchForm } from './TripSearchForm';
import { useHomeTab } from './useHomeTab';

const background = require('../../../assets/backgrounds/auth.png');
const logo = require('../../../assets/logos/kaldo.png');

// The tab's first frame has neither pop-up images nor a latest trip yet: the pop-up (with its modal)
// and the transaction card are drawn once there is something to show, and their modules run then.
/* eslint-disable @typescript-eslint/no-require-imports */
const popUpModule = () => require('./ImagePopUp') as typeof import('./ImagePopUp');
/**
 * The cast gives the untyped require call the module's real types. The module runs on the first
 * call and later calls get the cached one, so calling this on each render costs little.
 */
const cardModule = () =>
  require('../common/TransactionCard') as typeof import('../common/TransactionCard');
/* eslint-enable @typescript-eslint/no-require-imports */

const HEADER_HEIGHT = 180;
/**
 * How far the form card is pulled up over the header. Before scaling, 180 of header less 100 of
 * overlap leaves 80 clear above the card, which is the room for the logo row.
 */
const OVERLAP = 100;

export default function HomeTabScreen(_props: MainTabScreenProps<'Beranda'>) {
  const home = useHomeTab();

  // The pop-up's condition is the image list and not popUpVisible, so it stays mounted while it
  // closes. It reports onClosed from an effect or from the modal's dismissal, and unmounting it in
  // the same step as hiding it would lose that call.
  return (
    <ScreenFrame
      theme="dark"
      topBarConfig={{ hidden: true }}
      scrollView
      contentContainerStyle={styles.content}
      onFocus={home.onFocus}
    >
      {home.popUpImages.length > 0 ? (
        <PopUp
          visible={home.popUpVisible}
          images={home.popUpImages}
          closeModal={home.closePopUp}
          onClosed={home.popUpClosed}
        />
      ) : null}
      <View style={styles.header}>
        <Image source={background} style={styles.background} resizeMode="cover" />
        <Row justifyContent="space-between" alignItems="center" style={styles.headerRow}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="KALDO"
          />
          {home.profile ? (
            <Text bold color={COLORS.white} numberOfLines={1} style={styles.greeting}>
              {greeting(home.profile)}
            </Text>
          ) : (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Masuk"
              onPress={home.signIn}
              style={styles.signIn}
            >
              <Text bold color={COLORS.white}>
                {'Masuk\u00a0'}
              </Text>
              <Ionicons name="enter-outline" size={scaleFont(18)} color={COLORS.white} />
            </Pressable>
          )}
        </Row>
      </View>
      <View style={styles.formCard}>
        <Card backgroundColor={COLORS.white}>
          <TripSearchForm showRecentSearches />
        </Card>
      </View>
      {home.lastTransaction ? (
        <View style={styles.block}>
          <LatestTransaction transaction={home.lastTransaction} onPress={home.openTransaction} />
        </View>
      ) : null}
      <View style={[styles.block, styles.banners]}>
        <BannerCarousel images={home.banners} />
      </View>
    </ScreenFrame>
  );
}

/**
 * Has to stay a component at module level: the require then waits until there are images to draw,
 * and React sees the same component type on each render, so the pop-up keeps its current picture.
 */
function PopUp(props: ImagePopUpProps) {
  const { ImagePopUp } = popUpModule();
  return <ImagePopUp {...props} />;
}

/**
 * Rendered only once lastTransaction exists, which puts off loading the card's module until then.
 */
function LatestTransaction(props: TransactionCardProps) {
  const { TransactionCard } = cardModule();
  return <TransactionCard {...props} />;
}

/**
 * The background picture is 400 high inside a header of 180, and overflow hidden cuts off the
 * rest. The form card's zIndex and elevation keep it above the header it overlaps. In the banner
 * block the banners style comes second, so its zero horizontal padding replaces the 16 from block
 * and the carousel can use the full width.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 0 },
  header: {
    height: scaleSize(HEADER_HEIGHT),
    backgroundColor: COLORS.tertiary,
    overflow: 'hidden',
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WINDOW_WIDTH,
    height: scaleSize(400),
  },
  headerRow: { paddingHorizontal: scaleSize(16), paddingTop: scaleSize(16) },
  logo: { width: scaleSize(100), height: scaleSize(100) / 6 },
  greeting: { flexShrink: 1, marginLeft: scaleSize(12) },
  signIn: { flexDirection: 'row', alignItems: 'center' },
  formCard: {
    marginTop: -scaleSize(OVERLAP),
    marginHorizontal: scaleSize(16),
    marginBottom: scaleSize(12),
    zIndex: 1,
    elevation: 5,
  },
  block: {
    backgroundColor: COLORS.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(8),
  },
  banners: { paddingHorizontal: 0 },
});
