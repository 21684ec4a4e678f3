import { Linking } from 'react-native';

// The link that started the app, asked for once as the app starts, so a navigator tree that
// shows later reads it at once instead of waiting for the answer.
let launchUrl: string | null | undefined;
const asked: Promise<string | null> = Linking.getInitialURL().then(
  (url) => (launchUrl = url ?? null),
  () => (launchUrl = null),
);

/** The app's launch link: at once when known, else when the phone answers. */
export function launchLink(): string | null | Promise<string | null> {
  return launchUrl !== undefined ? launchUrl : asked;
}
