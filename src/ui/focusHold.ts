import { useEffect, useEffectEvent, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** react-native-web hands out the DOM node as a view's ref. */
export const domNode = (ref: RefObject<unknown> | undefined): HTMLElement | null => {
  const node = ref?.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
};

/** Whether the page can take focus there: in the page, shown, and not behind an inert layer. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && canTakeFocus(element),
  );
}

// Holds nest (a dialog over a sheet): only the one opened last answers keys and focus moves.
const openHolds: object[] = [];

export type FocusHoldSettings = {
  open: boolean;
  /** How the traveller may close it: Escape and the phone's back call it. None: both are refused. */
  onClose?: () => void;
  /** What takes focus as it opens; else its first control, else the layer itself. */
  initialFocus?: RefObject<unknown>;
  /** Where the phone's screen reader starts; else initialFocus, else the layer. */
  readerStart?: RefObject<unknown>;
  /** Where focus goes on closing when the control that opened it is gone. */
  returnFocus?: RefObject<unknown>;
  /** Off for a layer that is not modal on the phones (the back key then does what it always does). */
  holdBackKey?: boolean;
};

/**
 * While a sheet, picker or dialog is open, focus stays inside it: it moves in as it opens, Tab
 * and Shift+Tab go round its controls, Escape (the back key on the phones) closes it when the
 * traveller may close it, and focus returns to the control that opened it. On the phones the
 * screen reader starts at its first element.
 */
export function useFocusHold(
  layerRef: RefObject<unknown>,
  { open, onClose, initialFocus, readerStart, returnFocus, holdBackKey = true }: FocusHoldSettings,
) {
  const close = useEffectEvent(() => onClose?.());
  const closable = !!onClose;

  useEffect(() => {
    if (!open || Platform.OS === 'web' || !holdBackKey) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (closable) close();
      // An unclosable dialog stays: the back key does nothing behind it either.
      return true;
    });
    return () => subscription.remove();
  }, [open, closable, holdBackKey]);

  useEffect(() => {
    if (!open || Platform.OS === 'web') return;
    const target = readerStart?.current ?? initialFocus?.current ?? layerRef.current;
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
  }, [open, readerStart, initialFocus, layerRef]);

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const layer = domNode(layerRef);
    if (!layer) return;
    const hold = {};
    openHolds.push(hold);
    const isTop = () => openHolds[openHolds.length - 1] === hold;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = () => {
      const wanted = domNode(initialFocus);
      return canTakeFocus(wanted) ? wanted : (focusablesIn(layer)[0] ?? null);
    };
    const moveIn = () => {
      if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
      (first() ?? layer).focus({ preventScroll: true });
    };
    // A layer that slides or fades in may not take focus in its first frame.
    const frame = requestAnimationFrame(moveIn);

    // A modal of the platform's own (a native sheet) drawn over this one keeps the focus it holds.
    const inOtherModal = (node: EventTarget | null) =>
      node instanceof Element &&
      !layer.contains(node) &&
      node.closest('[aria-modal="true"]') !== null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop() || inOtherModal(document.activeElement)) return;
      if (event.key === 'Escape') {
        if (closable) {
          event.preventDefault();
          event.stopPropagation();
          close();
        }
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(layer);
      const active = document.activeElement;
      const inside = active instanceof Node && layer.contains(active);
      if (items.length === 0) {
        event.preventDefault();
        layer.focus({ preventScroll: true });
        return;
      }
      const head = items[0];
      const tail = items[items.length - 1];
      if (event.shiftKey && (!inside || active === head || active === layer)) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && (!inside || active === tail)) {
        event.preventDefault();
        head.focus();
      }
    };
    // A click or a script that moves focus out of the layer brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (!isTop() || inOtherModal(event.target)) return;
      if (event.target instanceof Node && !layer.contains(event.target)) {
        (first() ?? layer).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      openHolds.splice(openHolds.indexOf(hold), 1);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const back = canTakeFocus(previous) ? previous : domNode(returnFocus);
      // Only when focus was inside (or lost with it): a traveller who clicked elsewhere keeps that.
      const active = document.activeElement;
      const lost = !active || active === document.body || layer.contains(active);
      if (lost && canTakeFocus(back)) back.focus({ preventScroll: true });
    };
  }, [open, closable, layerRef, initialFocus, returnFocus]);
}

/** Escape on the web while active; for a stacked screen that is a picker (the back key serves the phones). */
export function useEscapeKey(active: boolean, onEscape: () => void) {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openHolds.length > 0) return;
      event.preventDefault();
      escape();
    };
    // Capturing: a text field stops its keys from bubbling (the picker's search box has the focus).
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}

/**
 * A picker opened as its own screen takes the focus into its first control once that is drawn
 * (its list may arrive later), unless the traveller has already put it somewhere.
 */
export function useFocusFirst(containerRef: RefObject<unknown>, ready: boolean) {
  useEffect(() => {
    if (!ready || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const frame = requestAnimationFrame(() => {
      const container = domNode(containerRef);
      const active = document.activeElement;
      if (!container || (active && active !== document.body)) return;
      focusablesIn(container)[0]?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, containerRef]);
}
