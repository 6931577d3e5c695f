import { useNavigation } from '@react-navigation/native';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  AppState,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type AppStateStatus,
  type EmitterSubscription,
  type ImageSourcePropType,
  type RefreshControlProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSetKeyboardVisible } from './KeyboardState';
import { TextSurfaceProvider } from './Text';
import { COLORS } from './theme';
import { TopBar, TOPBAR_FULL_HEIGHT, type TopBarProps, type TopBarTheme } from './TopBar';

export type ScreenFrameProps = {
  theme?: TopBarTheme;
  backgroundColor?: string;
  backgroundImage?: ImageSourcePropType;
  topBarConfig?: TopBarProps;
  /**
   * Decides which props count: contentContainerStyle, refreshControl and scrollViewProps act only
   * when it is true, `style` only when it is false.
   */
  scrollView?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Spread last, so a contentContainerStyle or refreshControl in here replaces the frame's own,
   * including the bottom inset padding.
   */
  scrollViewProps?: ScrollViewProps;
  footer?: ReactNode;
  listenKeyboardVisible?: boolean;
  onFocus?: () => void;
  onBackToForeground?: () => void;
  children?: ReactNode;
};

/** Calls onBackToForeground when the app comes back from the background. */
function useBackToForeground(onBackToForeground: (() => void) | undefined) {
  const foregroundEvent = useEffectEvent(() => onBackToForeground?.());
  // Only a screen that asks for it at its first display watches the app state.
  const [watchForeground] = useState(onBackToForeground !== undefined);
  useEffect(() => {
    if (!watchForeground) return;
    let lastState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (nextState) => {
      const previous = lastState;
      lastState = nextState;
      if (nextState === 'active' && (previous === 'background' || previous === 'inactive')) {
        foregroundEvent();
      }
    });
    return () => subscription.remove();
  }, [watchForeground]);
}

export function ScreenFrame({
  theme = 'light',
  backgroundColor = COLORS.gray_light,
  backgroundImage,
  topBarConfig,
  scrollView = false,
  contentContainerStyle,
  style,
  refreshControl,
  scrollViewProps,
  footer,
  listenKeyboardVisible = false,
  onFocus,
  onBackToForeground,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const setKeyboardVisible = useSetKeyboardVisible();

  // The listener always calls the handler of the latest drawing without subscribing again.
  const focusEvent = useEffectEvent(() => onFocus?.());

  // onFocus belongs to real focus changes; a new subscription (settings changed, or React's
  // development re-run of effects) only re-applies the status bar and the keyboard listeners.
  const firstFocusDone = useRef(false);
  useEffect(() => {
    let keyboardSubscriptions: EmitterSubscription[] = [];
    const removeKeyboardListeners = () => {
      keyboardSubscriptions.forEach((subscription) => subscription.remove());
      keyboardSubscriptions = [];
    };
    // The focus event may also arrive for a screen that is already focused when we subscribe.
    let focused = false;

    const handleFocus = (callOnFocus: boolean) => {
      if (focused) return;
      focused = true;
      firstFocusDone.current = true;
      if (callOnFocus) focusEvent();
      if (Platform.OS === 'android') {
        StatusBar.setBackgroundColor(theme === 'light' ? COLORS.white : COLORS.tertiary, true);
      }
      StatusBar.setBarStyle(theme === 'light' ? 'dark-content' : 'light-content', true);
      if (listenKeyboardVisible) {
        removeKeyboardListeners();
        keyboardSubscriptions = [
          Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true)),
          Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false)),
        ];
      }
    };

    const unsubscribeFocus = navigation.addListener('focus', () => handleFocus(true));
    const unsubscribeBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    if (navigation.isFocused()) handleFocus(!firstFocusDone.current);

    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
      removeKeyboardListeners();
    };
  }, [navigation, theme, listenKeyboardVisible, setKeyboardVisible]);

  useBackToForeground(onBackToForeground);

  const showTopBar = !topBarConfig?.hidden;
  const areaColor = backgroundImage
    ? 'transparent'
    : theme === 'light'
      ? COLORS.white
      : COLORS.tertiary;

  const content = scrollView ? (
    <ScrollView
      contentContainerStyle={[{ paddingBottom: insets.bottom }, contentContainerStyle]}
      refreshControl={refreshControl}
      {...scrollViewProps}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, style]}>{children}</View>
  );

  const frame = (
    <View style={styles.fill}>
      {backgroundImage ? (
        <Image source={backgroundImage} style={styles.backgroundImage} resizeMode="stretch" />
      ) : null}
      <View style={{ height: insets.top, backgroundColor: areaColor }} />
      <View style={[styles.fill, { backgroundColor: areaColor }]}>
        {/* The bar comes first so that keyboard and screen-reader order start at the top. */}
        {showTopBar ? (
          <View style={styles.topBar}>
            <TopBar {...topBarConfig} theme={theme} />
          </View>
        ) : null}
        <View
          style={[styles.fill, { backgroundColor }, showTopBar && styles.underTopBar]}
          testID="screen-content-area"
        >
          {content}
          {footer ?? null}
        </View>
      </View>
    </View>
  );
  // Accent-coloured texts are shaded for the content's background; over a picture it is unknown.
  const known = !backgroundImage && backgroundColor.startsWith('#');
  return (
    <TextSurfaceProvider color={known ? backgroundColor : null} exact={false}>
      {frame}
    </TextSurfaceProvider>
  );
}

/**
 * The bar is absolute and takes no layout space, so underTopBar pads the content down by the bar's
 * height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backgroundImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  underTopBar: { paddingTop: TOPBAR_FULL_HEIGHT },
  // Drawn over the content that scrolls under it.
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
