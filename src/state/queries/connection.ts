import NetInfo from '@react-native-community/netinfo';

/** Reports whether the phone has a connection, now and on every change; returns the unsubscribe. */
export function watchConnection(setOnline: (online: boolean) => void): () => void {
  // Unknown (null) counts as connected: a request then finds out for itself.
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
