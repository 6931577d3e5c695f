/*
 * Draws a dialog as a layer that slides up from below the window and stays mounted until its
 * closing slide ends. The caller drives it with `visible`: a change clears the selected action and
 * starts a slide, and the end of a closing slide removes the layer and calls onFinishClose. The
 * close icon, the backdrop and Escape only call closeModal, so the dialog leaves the screen when
 * the caller answers by turning `visible` false. While it is open, useFocusHold keeps focus within
 * the layer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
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
   * When true, the pressed action's button shows as processing until `visible` next changes.
   */
  showSelectedActionProcess: boolean;
  /**
   * Without it there is no close icon, the backdrop is a plain view that ignores presses, and
   * Escape does nothing.
   */
  closeModal?: () => void;
  backdrop?: StyleProp<ViewStyle>;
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
  /**
   * Called once the closing slide has run to its end, not when `visible` turns false; a slide cut
   * short by reopening or unmounting does not call it.
   */
  onFinishClose?: () => void;
};

export const DIALOG_SLIDE_MS = 300;
// Under the alert banner, over every screen.
export const DIALOG_Z_INDEX = 900;

export function DialogModal({
  visible = false,
  title = '',
  message = '',
  content,
  actions = [],
  showSelectedActionProcess = false,
  closeModal,
  backdrop,
  backgroundContent,
  onFinishClose,
}: DialogModalProps) {
  // Starts one window height down, so the first opening has a distance to travel. The lazy initial
  // state keeps one Animated.Value for the component's whole life.
  const [translateY] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  // Outlives `visible` on the way out: the layer has to stay mounted while it slides down.
  const [drawn, setDrawn] = useState(visible);
  const [selected, setSelected] = useState<number | null>(null);
  const [seenVisible, setSeenVisible] = useState(visible);
  // Changing state while rendering makes React render again before anything is shown, so a
  // reopened dialog never flashes the old selection. Storing the new `visible` makes the condition
  // false on the next pass, which ends the loop.
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    setSelected(null);
    if (visible) setDrawn(true);
  }

  // Runs when a close slide ends: the dialog may have been opened again (with new content) meanwhile.
  const finishClose = useEffectEvent(() => {
    // An effect event reads the latest `visible`, not the one from the render that started the
    // slide.
    if (visible) return;
    setDrawn(false);
    onFinishClose?.();
  });

  // A dialog mounted closed has nothing to slide away; without this flag it would run a closing
  // slide and report a close that never happened.
  const hasOpened = useRef(false);
  useEffect(() => {
    // Cuts a running close slide short; its end callback then sees finished false.
    translateY.stopAnimation();
    // The stopped value stays where it was, so a dialog reopened halfway down slides back up from
    // there instead of jumping.
    if (visible) {
      hasOpened.current = true;
      Animated.timing(translateY, {
        toValue: 0,
        duration: DIALOG_SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      return;
    }
    if (!hasOpened.current) return;
    Animated.timing(translateY, {
      toValue: WINDOW_HEIGHT,
      duration: DIALOG_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) finishClose();
    });
  }, [visible, translateY]);

  // Unmounting in mid-slide also ends it with finished false, so onFinishClose is not called.
  useEffect(() => () => translateY.stopAnimation(), [translateY]);

  const layerRef = useRef<View>(null);
  const titleRef = useRef<View>(null);
  // Focus is released as soon as `visible` turns false, while the layer is still sliding out.
  useFocusHold(layerRef, titleRef, drawn && visible, closeModal);

  // Has to stay below the hooks, which must run in the same order at each render.
  if (!drawn) return null;

  const pressAction = (action: DialogAction, index: number) => {
    // Kept by index, so two actions with the same title do not both show as processing.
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
          {closeModal ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              onPress={closeModal}
              style={styles.close}
              hitSlop={touchSlop(CLOSE_ICON)}
            >
              <Ionicons name="close" size={CLOSE_ICON} color={COLORS.gray_dark} />
            </Pressable>
          ) : null}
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
 * Matches come in document order, which lets the first and last serve as the ends of the Tab
 * round. The backdrop stays out of it through its tabIndex of -1.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * While the dialog is open, focus stays inside it: on the web Tab and Shift+Tab go round its
 * controls, Escape closes it when it can be closed, and focus returns to where it was when the
 * dialog closes; on the phones the screen reader starts at the title.
 */
function useFocusHold(
  layerRef: RefObject<View | null>,
  titleRef: RefObject<View | null>,
  open: boolean,
  closeModal: (() => void) | undefined,
) {
  // Callers may pass a new closeModal at each render; as an effect dependency it would tear the
  // hold down and move focus away from the control in use.
  const onEscape = useEffectEvent(() => closeModal?.());
  useEffect(() => {
    if (!open) return;
    if (Platform.OS !== 'web') {
      // A dialog without a title has no title view, so no event is sent.
      if (titleRef.current) AccessibilityInfo.sendAccessibilityEvent(titleRef.current, 'focus');
      return;
    }
    // react-native-web hands out the DOM node as the ref.
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!layer || typeof document === 'undefined') return;
    // Read before the layer takes focus below, or the dialog would remember itself as the place to
    // return to.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () =>
      Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (element) => element.getAttribute('aria-disabled') !== 'true',
      );
    // A plain element cannot be focused without a tabindex; -1 allows it from code but keeps it
    // out of the Tab order.
    layer.setAttribute('tabindex', '-1');
    layer.focus({ preventScroll: true });

    // A native sheet or pop-up (its own modal) drawn over the dialog keeps the focus it holds.
    const inOtherModal = (node: EventTarget | null) =>
      node instanceof Element &&
      !layer.contains(node) &&
      node.closest('[aria-modal="true"]') !== null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (inOtherModal(document.activeElement)) return;
      if (event.key === 'Escape') {
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables();
      const active = document.activeElement;
      const inside = active instanceof Node && layer.contains(active);
      // With nothing to focus, Tab is swallowed and focus rests on the layer.
      if (items.length === 0) {
        event.preventDefault();
        layer.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      // Only the ends are handled; between them the browser moves focus itself. With a close icon
      // and two actions, Tab on the second action goes to the icon and Shift+Tab on the icon goes
      // to the second action. The layer counts as the start because it holds focus right after
      // opening.
      if (event.shiftKey && (!inside || active === first || active === layer)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click or a script that moves focus behind the dialog brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (inOtherModal(event.target)) return;
      if (event.target instanceof Node && !layer.contains(event.target)) {
        // This focus call fires focusin again, but its target is then inside the layer, so it does
        // not repeat.
        (focusables()[0] ?? layer).focus({ preventScroll: true });
      }
    };
    // Listening in the capture phase sees the key before the controls' own handlers can stop it.
    // Removal must pass the same flag.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      // Comes after the listeners are removed, or onFocusIn would pull focus back into the dialog.
      // The earlier element may have left the page meanwhile, hence the isConnected check.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [open, layerRef, titleRef]);
}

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
