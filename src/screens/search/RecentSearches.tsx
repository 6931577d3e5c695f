/*
 * Offers the stored searches as a horizontal strip of chips and passes a tapped one to onPick. The
 * list is loaded from storage on focus and held in local state, and nothing is drawn while it is
 * empty. The chip's visible text and its accessibility label both take the service name from the
 * same lookup by segment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SERVICE_TYPES } from '../../models/location';
import { recentSearches, type RecentSearch } from '../../storage/recentSearches';
import { COLORS, scaleFont, scaleSize, Text } from '../../ui';

/**
 * Gives the title of the first service type with the same segment, or an empty string if none
 * matches, so the texts built from it never read 'undefined'.
 */
const serviceTitle = (search: RecentSearch) =>
  SERVICE_TYPES.find((service) => service.segment === search.segment)?.title ?? '';

export const recentSearchLabel = (search: RecentSearch) =>
  `Cari lagi ${search.origin.alias} ke ${search.destination.alias}, ${serviceTitle(search)}, ${search.totalPassengers} penumpang`;

/**
 * "Pencarian Terakhir": the last searches on this device, read each time the form comes into
 * view; a tap fills the form with one of them.
 */
export function RecentSearches({ onPick }: { onPick: (search: RecentSearch) => void }) {
  const [searches, setSearches] = useState<RecentSearch[]>([]);
  // useFocusEffect runs again whenever its function changes. Without useCallback, each setSearches
  // would cause a render, a new function and another read, without end.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. The cleanup on blur or unmount clears it, so a slow read that
      // finishes afterwards cannot overwrite a newer one.
      let alive = true;
      // A failed read is swallowed and the chips shown before stay; on the first visit that means
      // no strip at all.
      recentSearches
        .list()
        .then((list) => {
          if (alive) setSearches(list);
        })
        .catch(() => undefined);
      return () => {
        alive = false;
      };
    }, []),
  );
  // Comes after the hooks, which have to run on each render. The chip keys below join segment,
  // origin and destination but not the passenger count, so the stored list must hold a route only
  // once per segment.
  if (searches.length === 0) return null;
  return (
    <View style={styles.box} testID="search.recent">
      <Text small bold color={COLORS.gray_dark} style={styles.heading}>
        Pencarian Terakhir
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {searches.map((search) => (
          <RecentChip
            key={`${search.segment}-${search.origin.pointId}-${search.destination.pointId}`}
            search={search}
            onPick={onPick}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Redraws only when the search object or onPick changes, so the parent should pass a stable
 * onPick.
 */
const RecentChip = memo(function RecentChip({
  search,
  onPick,
}: {
  search: RecentSearch;
  onPick: (search: RecentSearch) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recentSearchLabel(search)}
      onPress={() => onPick(search)}
      style={styles.chip}
    >
      <Ionicons name="time-outline" size={scaleFont(14)} color={COLORS.primary} />
      <View style={styles.chipText}>
        <Text small bold numberOfLines={1}>
          {`${search.origin.alias} → ${search.destination.alias}`}
        </Text>
        <Text small color={COLORS.gray_medium}>
          {`${serviceTitle(search)} · ${search.totalPassengers} Kursi`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * A chip grows to at most 220 before scaling. Since its text column may shrink, a long route is
 * cut to one line instead of running past the border.
 */
const styles = StyleSheet.create({
  box: { marginBottom: scaleSize(12) },
  heading: { marginBottom: scaleSize(6) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: scaleSize(220),
    marginRight: scaleSize(8),
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(6),
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: scaleSize(16),
    backgroundColor: COLORS.white,
  },
  chipText: { marginLeft: scaleSize(6), flexShrink: 1 },
});
