/*
 * Draws the bar at the top of a screen: a back button, then a title or a search field, then
 * whatever the screen puts at the right. The theme picks the fill, arrow and title colour
 * together, and the fill also goes to the text surface around the contents. Typed search text is
 * held in the bar and reported outward at every change, while a back press is resolved from the
 * navigator and route the bar sits in.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextSurfaceProvider } from './Text';
import { TextField } from './TextField';
import {
  COLORS,
  MIN_TOUCH_SIZE,
  scaleFont,
  scalePixelSize,
  scaleSize,
  TOPBAR_HEIGHT,
} from './theme';

export type TopBarTheme = 'light' | 'dark';

export type TopBarProps = {
  theme?: TopBarTheme;
  title?: string;
  hideBackButton?: boolean;
  /**
   * The search field takes the title's place, so title is not drawn while this is true.
   */
  renderSearchBar?: boolean;
  searchBarPlaceholder?: string;
  onSearchBarValueChange?: (text: string) => void;
  rightContent?: ReactNode;
  /**
   * Replaces the fill only; the arrow, the title colour and the bottom border still follow theme.
   */
  backgroundColor?: string;
  /** Read by ScreenFrame: no top bar at all. */
  hidden?: boolean;
};

/**
 * The extra 2 leaves room for the bottom border of styles.bar, which React Native counts inside
 * the height.
 */
export const TOPBAR_FULL_HEIGHT = scalePixelSize(TOPBAR_HEIGHT + 2);

/**
 * Compared by exact string with the route name, so a renamed tab must be renamed here too.
 */
const MAIN_TAB_ROUTES = ['Beranda', 'Aktifitas', 'Notifikasi', 'Profil'];
const FIRST_TAB = 'Beranda';

const ARROW_HEIGHT = 18;
const arrowLight = require('../../assets/icons/arrow-back-light.png');
const arrowDark = require('../../assets/icons/arrow-back-dark.png');

const noop = () => {};

export function TopBar({
  theme = 'dark',
  title = 'KALDO',
  hideBackButton = false,
  renderSearchBar = false,
  searchBarPlaceholder,
  onSearchBarValueChange = noop,
  rightContent,
  backgroundColor,
}: TopBarProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // The field starts empty, and no prop can set or clear its text from outside.
  const [searchText, setSearchText] = useState('');
  const dark = theme === 'dark';

  // From a tab this goes to the first tab instead of back through history. The name list also
  // catches a main route whose navigator is not of type tab. Other routes, such as a detail screen
  // on a stack, go one step back.
  const goBack = () => {
    const inTabs = navigation.getState()?.type === 'tab' || MAIN_TAB_ROUTES.includes(route.name);
    if (inTabs) navigation.navigate(FIRST_TAB);
    else navigation.goBack();
  };

  const changeSearch = (text: string) => {
    setSearchText(text);
    onSearchBarValueChange(text);
  };

  // Only a hex colour is handed to the text surface. A fill such as 'transparent' becomes null
  // there, though the bar itself is still drawn with it.
  const barColor = backgroundColor ?? (dark ? COLORS.tertiary : COLORS.white);
  return (
    <TextSurfaceProvider color={barColor.startsWith('#') ? barColor : null} exact={false}>
      <View
        style={[
          styles.bar,
          dark ? styles.barDark : styles.barLight,
          backgroundColor !== undefined && { backgroundColor },
        ]}
      >
        {hideBackButton ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={goBack}
            style={styles.back}
          >
            <Image
              source={dark ? arrowLight : arrowDark}
              style={styles.arrow}
              resizeMode="contain"
            />
          </Pressable>
        )}
        <View style={styles.middle}>
          {renderSearchBar ? (
            <TextField
              value={searchText}
              onChangeText={changeSearch}
              placeholder={searchBarPlaceholder}
              returnKeyType="search"
              marginBottom={false}
              // A screen with a search bar is a picker: the keyboard starts in its box. The
              // phones' screen readers start at the top of the screen as always.
              autoFocus={Platform.OS === 'web'}
            />
          ) : (
            <Text
              bold
              numberOfLines={1}
              color={dark ? COLORS.white : COLORS.gray_dark}
              style={hideBackButton ? styles.titleLarge : styles.title}
              accessibilityRole="header"
            >
              {title}
            </Text>
          )}
        </View>
        {rightContent ?? null}
      </View>
    </TextSurfaceProvider>
  );
}

/**
 * The dark border has the colour of its fill, so it does not show, yet both themes keep the same
 * height. The middle part's flex pushes the right content to the edge.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: TOPBAR_FULL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(16),
    borderBottomWidth: 2,
  },
  barLight: { backgroundColor: COLORS.white, borderBottomColor: COLORS.gray_light },
  barDark: { backgroundColor: COLORS.tertiary, borderBottomColor: COLORS.tertiary },
  back: { width: MIN_TOUCH_SIZE, height: '100%', justifyContent: 'center' },
  arrow: { height: ARROW_HEIGHT, width: (ARROW_HEIGHT * 4) / 7 },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: scaleFont(16) },
  titleLarge: { fontSize: scaleFont(20), letterSpacing: 1 },
});
