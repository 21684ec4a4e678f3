// App-wide events with any number of listeners. Below the shared kit: it imports only
// config and platform, so the HTTP client may emit through it.
export { appEvents, type EmitterStore, type LoggedOut } from './appEvents';
export { createEvent, type AppEvent, type Listener, type ListenerFailure } from './event';
