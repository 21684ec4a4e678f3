/*
 * Wraps content in a complete HTML document with one built-in stylesheet, header and footer. The
 * title appears twice, in the title tag and in the visible heading, and is escaped in both places,
 * as is the language code. The body goes in as it stands, so callers must escape any plain text
 * they put into it.
 */
import { escapeHtml } from '../http.ts';

/**
 * Inlined into each page, which therefore needs no second request for its styles.
 */
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
         color: #323c42; background: #f4f6f8; line-height: 1.5; }
  header { background: #a7c610; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 22px; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 20px; background: #fff; }
  a { color: #1178cc; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input, textarea, select { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px;
         border: 1px solid #d4d9df; border-radius: 4px; }
  button { margin-top: 16px; padding: 12px 20px; font-size: 16px; color: #fff; background: #ee7203;
         border: 0; border-radius: 4px; }
  .error { color: #e95053; }
  .ok { color: #4c8c0a; }
  footer { max-width: 720px; margin: 0 auto; padding: 12px 20px; color: #848a8e; font-size: 13px; }
`;

/** A small complete page; `body` is trusted markup, `title` is escaped here. */
export function page(title: string, body: string, lang = 'en'): string {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
<footer>Quorvantix · local test server</footer>
</body>
</html>
`;
}

/**
 * Passed on so that modules building markup can take it from here along with `page`.
 */
export { escapeHtml };
