/*
 * Shows the ticket through a view module that is imported on demand. An effect loads the module
 * and keeps it for later visits; until it arrives an empty frame is drawn. Two failures lead to
 * the same failure page with different retries: a failed import is tried again by raising a
 * counter, and an error thrown while drawing is caught by a boundary that is reset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ShownTicketProps } from '../../routes/routes';
import {
  COLORS,
  FailureState,
  OFFLINE_MESSAGE,
  Row,
  scaleFont,
  scaleSize,
  ScreenFrame,
} from '../../ui';
import { loadTicketView } from './ticketViewLoader';

type TicketViewModule = Awaited<ReturnType<typeof loadTicketView>>;
/**
 * Shared by every mount of the screen while the app runs. Once set, a later visit starts with the
 * module in its state and draws the ticket on its first pass.
 */
let loaded: TicketViewModule | null = null;

export const TICKET_FAILURE_TITLE = 'Gagal memuat tiket';
const DRAW_FAILURE_MESSAGE = 'Tiket tidak dapat ditampilkan. Silakan coba lagi.';

/** In place of the ticket when its code drawing could not load or draw: the reason, a retry, a way back. */
function TicketFailure({
  message,
  onRetry,
  onClose,
}: {
  message: string;
  onRetry: () => void;
  onClose: () => void;
}) {
  return (
    <ScreenFrame topBarConfig={{ hidden: true }} backgroundColor={COLORS.gray_light}>
      <Row justifyContent="flex-end" style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose}>
          <Ionicons name="close" size={scaleFont(28)} color={COLORS.gray_dark} />
        </Pressable>
      </Row>
      <View style={styles.center}>
        <FailureState title={TICKET_FAILURE_TITLE} message={message} onRetry={onRetry} />
      </View>
    </ScreenFrame>
  );
}

type BoundaryProps = { children: ReactNode; fallback: (reset: () => void) => ReactNode };

/** Any render failure of the ticket ends here rather than in a blank screen. */
class TicketBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this when something below the boundary throws while rendering; the state it
   * returns makes the next render take the fallback.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * An arrow property, so this stays bound when the function is handed to the fallback. The
   * children are drawn anew, and a repeated error brings the fallback back.
   */
  reset = () => this.setState({ failed: false });
  render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

export default function TicketScreen(props: ShownTicketProps) {
  const { navigation } = props;
  const [module, setModule] = useState<TicketViewModule | null>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The attempt count is a dependency because module is still null after a failed load, so nothing
  // else would run the effect again.
  useEffect(() => {
    if (module) return;
    let alive = true;
    // A chunk that failed to load is fetched afresh on the next import.
    loadTicketView().then(
      (next) => {
        // Stored before the alive check: a load that ends after the screen was left still serves
        // the next visit.
        loaded = next;
        if (alive) setModule(next);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [module, attempt]);

  const close = useCallback(() => navigation.goBack(), [navigation]);
  // Clearing failed brings back the empty frame while the new attempt runs.
  const retryLoad = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  if (failed)
    return <TicketFailure message={OFFLINE_MESSAGE} onRetry={retryLoad} onClose={close} />;
  if (!module)
    return <ScreenFrame topBarConfig={{ hidden: true }} backgroundColor={COLORS.gray_light} />;
  // The same component reference on each render, so React keeps the ticket's state.
  const TicketView = module.default;
  return (
    <TicketBoundary
      fallback={(reset) => (
        <TicketFailure message={DRAW_FAILURE_MESSAGE} onRetry={reset} onClose={close} />
      )}
    >
      <TicketView {...props} />
    </TicketBoundary>
  );
}

const styles = StyleSheet.create({
  closeRow: { paddingHorizontal: scaleSize(16), paddingTop: scaleSize(16) },
  center: { flex: 1, justifyContent: 'center' },
});
