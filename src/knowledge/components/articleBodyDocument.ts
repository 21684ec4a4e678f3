import { colors, contrastShade } from '../../theme';

/**
 * The article's HTML body as a whole document for the web view: phone-width layout, the app's
 * text colours, and pictures and embedded players that never overflow the width.
 */
export function articleBodyDocument(contentHtml: string | undefined, highContrast = false): string {
  return `<!DOCTYPE html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; padding: 0; font-family: Roboto, -apple-system, 'Helvetica Neue', Arial, sans-serif;
  font-size: 16px; line-height: 1.5; color: ${colors.textBlack}; overflow-wrap: break-word; }
img, video { max-width: 100%; height: auto; }
iframe { display: block; width: 100%; height: auto; aspect-ratio: 16 / 9; border: 0; }
a { color: ${contrastShade('linkText', highContrast)}; }
h1, h2, h3 { color: ${colors.charcoalGrey}; line-height: 1.25; }
</style>
</head><body>${contentHtml ?? ''}</body></html>`;
}
