/*
 * Draws a modal dialog that slides up from below the window and stays mounted until its closing
 * slide has ended. The visible prop drives everything: a change resets the pressed action during
 * render, then an effect starts the slide on one shared animated position. When a closing slide
 * runs to its end, the layer stops being drawn and onFinishClose is called. Pressing an action or
 * a way out only calls the owner's callback; the dialog leaves once the owner turns visible off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import { useFocusHold } from './focusHold';
import { Text, TextSurfaceProvider } from './Text';
import {
  boxShadow,
  COLORS,
  OPACITY,
  scaleFont,
  scaleSize,
  touchSlop,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
} from './theme';

export type DialogAction = {
  title: string;
  backgroundColor?: string;
  color?: string;
  onPress?: () => void;
};

export type DialogContent = {
  title: string;
  message: string;
  content?: ReactNode;
  actions: DialogAction[];
  /**
   * When true, the pressed action's button shows as processing until visible next changes.
   */
  showSelectedActionProcess: boolean;
  /**
   * Its presence also draws the close icon and makes the backdrop pressable; without it, the
   * backdrop is a plain view.
   */
  closeModal?: () => void;
  /**
   * How Escape (the back key on the phones) closes a dialog that draws no close icon; closeModal,
   * when given, serves for both.
   */
  dismiss?: () => void;
  backdrop?: StyleProp<ViewStyle>;
  /**
   * Drawn between the backdrop and the box, so it covers the first and lies under the second.
   */
  backgroundContent?: ReactNode;
};

export const DEFAULT_DIALOG_CONTENT: DialogContent = {
  title: '',
  message: '',
  actions: [],
  showSelectedActionProcess: false,
};

export type DialogModalProps = Partial<DialogContent> & {
  visible?: boolean;
  onFinishClose?: () => void;
};

export const DIALOG_SLIDE_MS = 300;
// Under the alert banner, over every screen.
export const DIALOG_Z_INDEX = 900;

/**
 * Builds the animation without starting it; the caller starts it and may pass an end callback.
 */
const slide = (position: Animated.Value, toValue: number) =>
  Animated.timing(position, {
    toValue,
    duration: DIALOG_SLIDE_MS,
    useNativeDriver: Platform.OS !== 'web',
  });

/** The close icon: the way out for keyboards and screen readers. */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tutup"
      onPress={onPress}
      style={styles.close}
      hitSlop={touchSlop(CLOSE_ICON)}
    >
      <Ionicons name="close" size={CLOSE_ICON} color={COLORS.gray_dark} />
    </Pressable>
  );
}

export function DialogModal({
  visible = false,
  title = '',
  message = '',
  content,
  actions = [],
  showSelectedActionProcess = false,
  closeModal,
  dismiss,
  backdrop,
  backgroundContent,
  onFinishClose,
}: DialogModalProps) {
  // Starts one window height down, out of sight, so a dialog mounted visible slides in as well.
  const [translateY] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  // Outlives visible: it turns on with it but goes off only in finishClose, which keeps the dialog
  // on screen while it slides away.
  const [drawn, setDrawn] = useState(visible);
  const [selected, setSelected] = useState<number | null>(null);
  const [seenVisible, setSeenVisible] = useState(visible);
  // Adjusted during render rather than in an effect, so a reopened dialog never shows a frame with
  // the old pressed action. Storing the new value first makes the condition false on the next
  // pass, which ends the re-rendering.
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    setSelected(null);
    if (visible) setDrawn(true);
  }

  // Runs when a close slide ends: the dialog may have been opened again (with new content) meanwhile.
  const finishClose = useEffectEvent(() => {
    if (visible) return;
    setDrawn(false);
    onFinishClose?.();
  });

  // Keeps a dialog mounted hidden from running a close slide and reporting a close that never
  // happened.
  const hasOpened = useRef(false);
  useEffect(() => {
    // Cuts a running close slide short; its end callback then sees finished false.
    translateY.stopAnimation();
    if (visible) {
      hasOpened.current = true;
      // Starts from wherever the position stands. With a window 800 high, a dialog reopened
      // halfway down moves from 400 to 0, still over the full 300 ms.
      slide(translateY, 0).start();
      return;
    }
    if (!hasOpened.current) return;
    slide(translateY, WINDOW_HEIGHT).start(({ finished }) => {
      // A slide stopped by a reopening or an unmount reports finished as false, so onFinishClose
      // is called only for a close that completed.
      if (finished) finishClose();
    });
  }, [visible, translateY]);

  // Separate from the effect above because its cleanup must run at unmount, not at each change of
  // visible.
  useEffect(() => () => translateY.stopAnimation(), [translateY]);

  const layerRef = useRef<View>(null);
  const titleRef = useRef<View>(null);
  // The hold ends as soon as visible goes off, while the box is still sliding out, so focus does
  // not wait for the animation.
  useFocusHold(layerRef, {
    open: drawn && visible,
    onClose: closeModal ?? dismiss,
    readerStart: titleRef,
  });

  // Must stay below every hook: returning earlier would change the number of hooks between
  // renders.
  if (!drawn) return null;

  // The index is stored before the callback runs. With two actions, pressing the second sets
  // selected to 1 and only that button shows as processing. Nothing here clears it if the action
  // fails while the dialog stays open; only a change of visible does.
  const pressAction = (action: DialogAction, index: number) => {
    if (showSelectedActionProcess) setSelected(index);
    action.onPress?.();
  };

  return (
    <Animated.View
      ref={layerRef}
      style={[styles.layer, { transform: [{ translateY }] }]}
      role="dialog"
      aria-label={title || message || undefined}
      accessibilityViewIsModal
    >
      {closeModal ? (
        // The close icon is the way out for keyboards and screen readers.
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={closeModal}
          style={[styles.backdrop, backdrop]}
          testID="dialog-backdrop"
        />
      ) : (
        <View style={[styles.backdrop, backdrop]} testID="dialog-backdrop" />
      )}
      {backgroundContent ?? null}
      <View style={styles.box}>
        <TextSurfaceProvider color={COLORS.white} exact={false}>
          {closeModal ? <CloseButton onPress={closeModal} /> : null}
          {title ? (
            <View ref={titleRef} accessible>
              <Text bold textAlign="center" style={styles.title}>
                {title}
              </Text>
            </View>
          ) : null}
          {message ? (
            <Text medium textAlign="center">
              {message}
            </Text>
          ) : null}
          {content ?? null}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action, index) => (
                <View key={`${index}-${action.title}`} style={styles.actionColumn}>
                  <Button
                    title={action.title}
                    backgroundColor={action.backgroundColor ?? COLORS.primary}
                    color={action.color ?? COLORS.white}
                    withPadding
                    isProcessing={selected === index}
                    onPress={() => pressAction(action, index)}
                  />
                </View>
              ))}
            </View>
          ) : null}
        </TextSurfaceProvider>
      </View>
    </Animated.View>
  );
}

/**
 * Declared after CloseButton, which works because the component reads it at render, once the whole
 * module has been evaluated.
 */
const CLOSE_ICON = scaleFont(24);

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: DIALOG_Z_INDEX,
    elevation: DIALOG_Z_INDEX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: `${COLORS.gray_dark}${OPACITY[75]}`,
  },
  box: {
    width: WINDOW_WIDTH * 0.85,
    borderRadius: 16,
    paddingVertical: scaleSize(16),
    paddingHorizontal: scaleSize(12),
    backgroundColor: COLORS.white,
    ...boxShadow(),
  },
  close: { alignSelf: 'flex-end' },
  title: { marginBottom: scaleSize(8) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: scaleSize(16),
  },
  actionColumn: { flex: 1, minWidth: WINDOW_WIDTH * 0.2 },
});
