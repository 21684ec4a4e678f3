// Run by prestart.ts through jest's web environment: writes the start page's HTML parts to
// START_PAGE_OUT. Not a test of its own (the checks are in src/app/startPage.dom.test.tsx).
import { writeFileSync } from 'node:fs';
import { renderToString } from 'react-dom/server';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { renderStartPage } from '../../src/app/startPage';
import { fontFaceRules } from '../../src/platform/fontLoading.web';
import { withRemTextSizes } from '../../src/platform/textScalingRules';

const out = process.env.START_PAGE_OUT;
// The export's own address of the logo, drawn as loaded: the page preloads it.
const logo = process.env.START_PAGE_LOGO ?? '/logo.png';

jest.mock('../../src/assets/images/login/logo.png', () => ({
  uri: process.env.START_PAGE_LOGO ?? '/logo.png',
  width: 300,
  height: 50,
}));

it('renders the start page', () => {
  ImageUriCache.add(logo);
  const drawn = renderStartPage(renderToString);
  const fonts = fontFaceRules(JSON.parse(process.env.START_PAGE_FONTS ?? '{}'));
  // The app's sheet has its text sizes in rem (textScaling.web.ts); the page's must match.
  const parts = { ...drawn, styles: withRemTextSizes(drawn.styles), fonts };
  if (out) writeFileSync(out, JSON.stringify(parts));
  expect(parts.signIn).toContain(logo);
});
