// The app sets no page title per screen on the web: the tab keeps the app's name.
export const documentTitle = { enabled: false };
