import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

let configured = false;

// The library's own reachability test asks a third party's address every so often; the app
// needs only whether a network is there, and the login check that follows asks our server.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/**
 * Calls `listener` whenever a connection may have come back: a network that returns after
 * there was none, or the app coming back to the foreground.
 */
export function onConnectionMayBeBack(listener: () => void): () => void {
  configureOnce();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  // The first report only says how things are; a change from no network to one is a return.
  let connected: boolean | null = null;
  const unsubscribe = NetInfo.addEventListener((state: NetInfoState) => {
    if (typeof state.isConnected !== 'boolean') return;
    if (connected === false && state.isConnected) listener();
    connected = state.isConnected;
  });
  return () => {
    subscription.remove();
    unsubscribe();
  };
}

/** Calls `listener` when the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
