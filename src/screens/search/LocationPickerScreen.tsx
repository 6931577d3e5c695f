/*
 * Lets the user search a sectioned list of locations and hands the chosen one to the screen that
 * opened it. The route params bring the data, the placeholder title and the callback that receives
 * the choice. Typing in the top bar replaces the sections with the result of searchSections, and a
 * tap on a row closes the screen and then calls back.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../routes/routes';
import type { Location, LocationSection } from '../../models/location';
import { COLORS, KeyboardAvoider, scaleSize, ScreenFrame, Text, useEscapeKey } from '../../ui';
import { locationKey, pickedLocation, searchSections } from './locationSearch';

export default function LocationPickerScreen({
  navigation,
  route,
}: RootScreenProps<'location_picker'>) {
  const { title, data, callback } = route.params;
  const insets = useSafeAreaInsets();
  // The initialiser is a function, so the search with empty text runs once on mount and not on
  // each render.
  const [sections, setSections] = useState<LocationSection[]>(() => searchSections(data, ''));

  // A screen can stay mounted beneath others, so the focus state is passed along with the handler.
  useEscapeKey(useIsFocused(), navigation.goBack);

  const onSearch = useCallback((text: string) => setSections(searchSections(data, text)), [data]);

  // The section goes along with the item because pickedLocation builds its result from both.
  const pick = useCallback(
    (item: Location, section: LocationSection) => {
      // Leaving comes first: if the callback itself navigates, a later goBack would undo that step
      // instead of closing the picker.
      navigation.goBack();
      callback(pickedLocation(item, section));
    },
    [navigation, callback],
  );

  const renderItem = useCallback<SectionListRenderItem<Location, LocationSection>>(
    ({ item, section }) => <LocationRow item={item} section={section} onPick={pick} />,
    [pick],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: LocationSection }) => (
      <View style={styles.header}>
        <Text bold color={COLORS.black}>
          {section.title}
        </Text>
      </View>
    ),
    [],
  );

  // With taps set to 'handled', the first tap on a row picks it while the keyboard is open, rather
  // than only hiding the keyboard. The bottom inset pads the content and not the list, so rows
  // scroll through that area but the last one can clear it.
  return (
    <KeyboardAvoider>
      <ScreenFrame
        theme="light"
        backgroundColor={COLORS.white}
        topBarConfig={{
          renderSearchBar: true,
          searchBarPlaceholder: title,
          onSearchBarValueChange: onSearch,
        }}
      >
        <SectionList
          sections={sections}
          keyExtractor={locationKey}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          initialNumToRender={20}
        />
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

/**
 * onPick takes the item and section as arguments so that all rows can share one function. A
 * closure made for each row by the parent would be a new prop each time and defeat the memo below.
 */
type LocationRowProps = {
  item: Location;
  section: LocationSection;
  onPick: (item: Location, section: LocationSection) => void;
};

const LocationRow = memo(function LocationRow({ item, section, onPick }: LocationRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onPick(item, section)}
      style={styles.row}
    >
      <Text>{item.title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    backgroundColor: COLORS.gray,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(8),
  },
  row: {
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(14),
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray_light,
  },
});
