/*
 * Shows a set of images one at a time in a modal, with a single button that steps to the next and
 * finally closes. The parent owns the visibility: the component asks for closing through
 * closeModal and reports through onClosed once it has gone. Its own progress is just an index,
 * which restarts when another images array arrives. Being shown also sets a flag in the app data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import type { MediaItem } from '../../models/media';
import {
  COLORS,
  IMAGE_BUTTON_ROLE,
  OPACITY,
  scaleFont,
  scaleSize,
  touchSlop,
  useFocusHold,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
} from '../../ui';
import { popUpButton } from './mediaRules';
import { openMediaLink } from './openMediaLink';

export type ImagePopUpProps = {
  images?: MediaItem[];
  visible?: boolean;
  closeModal?: () => void;
  backgroundContent?: ReactNode;
  /** Once the pop-up has left the screen after a close. */
  onClosed?: () => void;
};

/**
 * One shared array for a missing images prop. A literal default would be a new array on each pass,
 * so the comparison with seenImages below would never settle and the render would loop.
 */
const EMPTY: MediaItem[] = [];
const noop = () => {};

export function ImagePopUp({
  images = EMPTY,
  visible = false,
  closeModal = noop,
  backgroundContent,
  onClosed,
}: ImagePopUpProps) {
  const navigation = useNavigation();
  const { setAppData } = useAppOperations();
  // -1 stands for no image yet; current is then undefined and a blank box is drawn.
  const [index, setIndex] = useState(images.length > 0 ? 0 : -1);
  const [seenImages, setSeenImages] = useState(images);
  // Setting state during render makes React start over before anything is drawn, so the old index
  // is never shown with the new images. Arrays are compared by identity: a parent that passes an
  // equal copy sends the user back to the first picture.
  if (seenImages !== images) {
    setSeenImages(images);
    if (images.length > 0) setIndex(0);
  }

  // The flag is set on showing and is not cleared here on closing.
  useEffect(() => {
    if (visible) setAppData({ imagePopUpAlreadyVisible: true });
  }, [visible, setAppData]);

  // The focus moves in as it opens. Only its own button closes it: neither the back key nor Escape.
  const layerRef = useRef<View>(null);
  useFocusHold(layerRef, { open: visible, holdBackKey: false });

  // On the web the page's modal fades out and holds the focus until it has gone; elsewhere the
  // pop-up is gone as it closes.
  const wasVisible = useRef(visible);
  // Only a change from visible to hidden counts, so mounting hidden reports nothing. The web is
  // left out because onDismiss reports there, and otherwise onClosed would run twice for one
  // close.
  useEffect(() => {
    if (wasVisible.current && !visible && Platform.OS !== 'web') onClosed?.();
    wasVisible.current = visible;
  }, [visible, onClosed]);

  const current = index >= 0 ? images[index] : undefined;
  const button = popUpButton(index, images.length);

  // A target inside the app would open beneath the modal, so the pop-up closes for it. After any
  // other result it stays open.
  const tapImage = () => {
    if (!current) return;
    if (openMediaLink(navigation, current) === 'in_app') closeModal();
  };
  // No bound is checked here, so popUpButton must answer 'next' only while another image follows.
  const tapButton = () => {
    if (button === 'next') setIndex(index + 1);
    else closeModal();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Only the pop-up's own button closes it; the Android back key does not.
      onRequestClose={noop}
      onDismiss={Platform.OS === 'web' ? onClosed : undefined}
    >
      <View ref={layerRef} style={styles.fill}>
        {backgroundContent ?? <View style={styles.backdrop} testID="image-popup.backdrop" />}
        <View style={styles.centre}>
          <Pressable
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel="Gambar promosi"
            onPress={tapImage}
          >
            {current ? (
              <Image source={{ uri: current }} style={styles.image} resizeMode="contain" />
            ) : (
              <View style={styles.image} />
            )}
          </Pressable>
          <View style={styles.buttonRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={button === 'next' ? 'Berikutnya' : 'Tutup'}
              onPress={tapButton}
              hitSlop={touchSlop(BUTTON)}
              style={styles.button}
            >
              <Ionicons
                name={button === 'next' ? 'chevron-forward' : 'close'}
                size={scaleFont(20)}
                color={COLORS.white}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Also given to touchSlop, so the touch area follows the drawn size. Half of it as radius makes
 * the button a circle.
 */
const BUTTON = scaleSize(36);

/**
 * The button row has the same width as the image, which lines the button up with the image box's
 * right edge. The blank box uses the image style too, so the button does not jump when a picture
 * appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: `${COLORS.black}${OPACITY[75]}` },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: WINDOW_WIDTH * 0.85, height: WINDOW_HEIGHT * 0.5 },
  buttonRow: { width: WINDOW_WIDTH * 0.85, alignItems: 'flex-end', marginTop: scaleSize(12) },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: 2,
    borderColor: COLORS.white,
    // A dark fill keeps the button readable over the confetti backdrop, through which the list shows.
    backgroundColor: `${COLORS.black}${OPACITY[50]}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
