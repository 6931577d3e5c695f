/*
 * Draws the signed-in traveller's notification inbox: a band of category chips above a paged list
 * of rows. The inbox state comes from useNotificationsTab, and the screen itself adds only
 * memoised values. Presses go down to that hook as a category or a notification, and its next
 * values decide which chips, rows, empty state or failure are drawn. The line height follows the
 * font scale and reaches the rows as a prop. Without a signed-in user the sign-in prompt takes the
 * place of the whole screen.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Notification } from '../../models/notification';
import type { MainTabScreenProps } from '../../routes/routes';
import {
  COLORS,
  OPACITY,
  overlayColor,
  Row,
  scaleFont,
  scaleSize,
  ScreenFrame,
  Section,
  Text,
  TextSurfaceProvider,
  useFontScale,
  RefreshControl,
} from '../../ui';
import { SignInPrompt } from '../common/SignInPrompt';
import { createdDayText } from '../common/transactionCardText';
import { ListEmptyState, ListFailureState } from './ListEmptyState';
import { inboxText } from './notificationText';
import { useNotificationsTab } from './useNotificationsTab';

const BACK_TO_TABS = { name: 'main' } as const;
const noNotificationsPicture = require('../../../assets/icons/no-notifications.png');

// The chosen chip's translucent dark tint over the amber band, as one colour.
const CHIP_SELECTED_FILL = overlayColor(
  COLORS.secondary,
  COLORS.gray_dark,
  parseInt(OPACITY[25], 16) / 255,
);

/**
 * The key is the position, so two rows with the same id still get different keys. In return a row
 * component stays with its position when the data changes, so rows should keep no state of their
 * own.
 */
const itemKey = (_: Notification, index: number) => `item_${index}`;

/**
 * Shared by the rows and built once per font scale. If the scaled font size comes to 14, the line
 * height is 14 * 1.3 = 18.2, rounded up to 19.
 */
type RowMetrics = { line: { lineHeight: number } };

// Rows show their whole title and message, so each is as high as its texts: the list measures them.
const rowMetrics = (fontScale: number): RowMetrics => ({
  line: { lineHeight: Math.ceil(scaleFont(14, fontScale) * 1.3) },
});

/**
 * The parent passes one onSelect to all chips and the chip adds its own category on press. With
 * that function unchanged, a new choice redraws only the two chips whose selected flag flips.
 */
const CategoryChip = memo(function CategoryChip({
  category,
  selected,
  onSelect,
}: {
  category: string;
  selected: boolean;
  onSelect: (category: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onSelect(category)}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      {/* White reads too faintly on the amber band; the chip's text takes a shade that does. */}
      <TextSurfaceProvider color={selected ? CHIP_SELECTED_FILL : COLORS.secondary}>
        <Text medium color={COLORS.white}>
          {category}
        </Text>
      </TextSurfaceProvider>
    </Pressable>
  );
});

/**
 * The memo compares props by reference: a notification changed in place would keep its old
 * highlight, so a read one has to arrive as a new object.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  metrics,
  onOpen,
}: {
  notification: Notification;
  metrics: RowMetrics;
  onOpen: (notification: Notification) => void;
}) {
  // Null, undefined and an empty string all count as unread, for the highlight as well as the
  // spoken suffix.
  const unread = !notification.readAt;
  const day = createdDayText(notification.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      // The highlight alone says "unread" only to the eye.
      accessibilityLabel={`${inboxText(notification.title)}, ${day}${unread ? ', belum dibaca' : ''}`}
      onPress={() => onOpen(notification)}
    >
      <Section style={[styles.row, unread ? styles.unread : styles.read]}>
        <Row alignItems="flex-start">
          <Text medium bold style={[styles.title, metrics.line]}>
            {inboxText(notification.title)}
          </Text>
          <Text small style={metrics.line}>
            {day}
          </Text>
        </Row>
        <Text medium style={metrics.line}>
          {inboxText(notification.message)}
        </Text>
      </Section>
    </Pressable>
  );
});

export default function NotificationsTabScreen({ navigation }: MainTabScreenProps<'Notifikasi'>) {
  const inbox = useNotificationsTab();
  // Taken out of the hook's result so that renderItem depends on this function alone, not on the
  // whole inbox object.
  const { openNotification } = inbox;
  const fontScale = useFontScale();
  // rowMetrics returns a new object on each call; without the memo every render of the screen
  // would defeat the memo on the rows.
  const metrics = useMemo(() => rowMetrics(fontScale), [fontScale]);

  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => (
      <NotificationRow notification={item} metrics={metrics} onOpen={openNotification} />
    ),
    [metrics, openNotification],
  );
  // Elements made once per change: a new badge count must not redraw the list.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={inbox.loading} onRefresh={inbox.refresh} />,
    [inbox.loading, inbox.refresh],
  );
  // The failure is tested first, so it wins if both flags are set. With neither, as during a load,
  // the list area stays blank.
  const emptyState = useMemo(
    () =>
      inbox.failure ? (
        <ListFailureState failure={inbox.failure} onRetry={inbox.retry} />
      ) : inbox.showEmpty ? (
        <ListEmptyState picture={noNotificationsPicture} text="Belum ada notifikasi" />
      ) : null,
    [inbox.showEmpty, inbox.failure, inbox.retry],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // or not the traveller is signed in.
  if (!inbox.signedIn) return <SignInPrompt navigation={navigation} redirectData={BACK_TO_TABS} />;

  // Prop order matters on the list: what follows the listProps spread overrides it, while what
  // stands before it can be overridden by it.
  return (
    <ScreenFrame
      theme="dark"
      backgroundColor={COLORS.white}
      topBarConfig={{ title: 'Notifikasi', hideBackButton: true }}
      onFocus={inbox.onFocus}
    >
      <View style={styles.band}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          accessibilityLabel="Kategori notifikasi"
        >
          {inbox.categories.map((category) => (
            <CategoryChip
              key={category}
              category={category}
              selected={category === inbox.selected}
              onSelect={inbox.selectCategory}
            />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={inbox.list.content}
        keyExtractor={itemKey}
        renderItem={renderItem}
        refreshControl={refreshControl}
        {...inbox.listProps}
        ListEmptyComponent={emptyState}
        // Grown to the list area only for the empty state (see the activities tab).
        contentContainerStyle={inbox.showEmpty || inbox.failure ? styles.fill : undefined}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="notification.list"
      />
    </ScreenFrame>
  );
}

/**
 * The two tints append a hex alpha to a colour, which works only while that colour is written as
 * six hex digits.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: COLORS.secondary,
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(8),
  },
  chip: {
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(18),
    borderRadius: 8,
    marginRight: 8,
  },
  chipSelected: { backgroundColor: `${COLORS.gray_dark}${OPACITY[25]}` },
  row: {
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingVertical: scaleSize(18),
    paddingHorizontal: scaleSize(12),
  },
  read: { backgroundColor: COLORS.white },
  unread: { backgroundColor: `${COLORS.secondary}${OPACITY[25]}` },
  title: { flex: 1, marginRight: scaleSize(4) },
  fill: { flexGrow: 1 },
});
