import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Notification } from '../../models/notification';
import type { MainTabScreenProps } from '../../shell/routes';
import { COLORS, OPACITY, Row, scaleSize, ScreenFrame, Section, Text } from '../../ui';
import { SignInPrompt } from '../common/SignInPrompt';
import { createdDayText } from '../common/transactionCardText';
import { ListEmptyState } from './ListEmptyState';
import { useNotificationsTab } from './useNotificationsTab';

const BACK_TO_TABS = { name: 'main' };
const noNotificationsPicture = require('../../../assets/icons/no-notifications.png');

const itemKey = (_: Notification, index: number) => `item_${index}`;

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
      <Text medium color={COLORS.white}>
        {category}
      </Text>
    </Pressable>
  );
});

const NotificationRow = memo(function NotificationRow({
  notification,
  onOpen,
}: {
  notification: Notification;
  onOpen: (notification: Notification) => void;
}) {
  const unread = !notification.readAt;
  const day = createdDayText(notification.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      // The highlight alone says "unread" only to the eye.
      accessibilityLabel={`${notification.title}, ${day}${unread ? ', belum dibaca' : ''}`}
      onPress={() => onOpen(notification)}
    >
      <Section style={[styles.row, unread ? styles.unread : styles.read]}>
        <Row alignItems="flex-start">
          <Text medium bold style={styles.title}>
            {notification.title}
          </Text>
          <Text small>{day}</Text>
        </Row>
        <Text medium numberOfLines={2}>
          {notification.message}
        </Text>
      </Section>
    </Pressable>
  );
});

export default function NotificationsTabScreen({ navigation }: MainTabScreenProps<'Notifikasi'>) {
  const inbox = useNotificationsTab();
  const { openNotification } = inbox;

  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <NotificationRow notification={item} onOpen={openNotification} />,
    [openNotification],
  );

  // Elements made once per change: a new badge count must not redraw the list.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={inbox.loading} onRefresh={inbox.refresh} />,
    [inbox.loading, inbox.refresh],
  );
  const emptyState = useMemo(
    () =>
      inbox.showEmpty ? (
        <ListEmptyState picture={noNotificationsPicture} text="Belum ada notifikasi" />
      ) : null,
    [inbox.showEmpty],
  );

  if (!inbox.signedIn) return <SignInPrompt navigation={navigation} redirectData={BACK_TO_TABS} />;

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
        contentContainerStyle={inbox.showEmpty ? styles.fill : undefined}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={11}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="notification.list"
      />
    </ScreenFrame>
  );
}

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
