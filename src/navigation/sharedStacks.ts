import { mainScreens } from './routes';
import { createRouteStack } from './routeStack';

/** The in-app web page stack: used by `simpleWebView` and the knowledge tab. */
export const SimpleWebViewStack = createRouteStack({
  routes: { webView: mainScreens.simpleWebView },
  headers: true,
});
