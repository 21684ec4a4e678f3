// Phones pull to refresh with the platform's own control.
export { RefreshControl as PlatformRefreshControl } from 'react-native';
