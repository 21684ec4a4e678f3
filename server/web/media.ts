/*
 * Answers the media addresses with pictures drawn on demand and with small HTML player pages. A
 * route with a parameter checks it first and gives a plain 404 if it does not fit. Picture routes
 * then hand png a cache key and a drawing function, which runs only when the key is not cached.
 * Player pages are built anew for each request.
 */
import { reply } from '../http.ts';
import type { Reply } from '../http.ts';
import type { RouteModule } from '../router.ts';
import { idParam, openRoute } from '../router.ts';
import { escapeHtml } from './html.ts';
import { logo, picture, stepPicture } from './png.ts';

/**
 * Lives as long as the process. The prefixes n:, a: and m: keep the kinds of picture apart, so a
 * new kind needs a prefix of its own.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

function png(key: string, make: () => Buffer): Reply {
  let data = cache.get(key);
  if (!data) {
    data = make();
    // A Map lists its keys in the order they were added, so the first is the oldest. A hit does
    // not move its key, so even a popular picture is dropped in its turn and drawn again. Removing
    // before adding keeps the map at 400 entries at most.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, data);
  }
  return reply(200, data, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
}

function missing(): Reply {
  return reply(404, 'Not found', 'text/plain; charset=utf-8');
}

const NAME = /^[a-z0-9-]{1,40}$/;

function player(title: string, caption: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff;
    font-family: -apple-system, Roboto, Helvetica, Arial, sans-serif; }
  .stage { position: relative; height: 100%; min-height: 180px; display: flex;
    align-items: center; justify-content: center; overflow: hidden; }
  .bar { position: absolute; left: 0; bottom: 0; height: 4px; background: #a7c610;
    animation: play 12s linear infinite; }
  .play { width: 64px; height: 64px; border-radius: 50%; background: rgba(255,255,255,0.2);
    display: flex; align-items: center; justify-content: center; font-size: 28px; }
  .caption { position: absolute; left: 12px; top: 10px; font-size: 14px; opacity: 0.85; }
  @keyframes play { from { width: 0; } to { width: 100%; } }
</style></head>
<body><div class="stage" role="img" aria-label="${escapeHtml(title)}">
<div class="caption">${escapeHtml(caption)}</div>
<div class="play" aria-hidden="true">&#9654;</div><div class="bar"></div>
</div>
<script>
  // Like a real player, this one needs its script: it marks itself as playing.
  document.documentElement.dataset.player = 'playing';
</script></body></html>`;
}

/** Generated pictures, video pages and the embedded player stand-in. */
const routes = [
  openRoute('GET', '/media/logo.png', () => png('logo', logo)),
  openRoute('GET', '/media/notifications/:file', (ctx) => {
    const name = ctx.params.file.replace(/\.png$/, '');
    // The replace leaves a name without the ending untouched, so 'abc' would pass NAME; the ending
    // is therefore tested on its own.
    if (!ctx.params.file.endsWith('.png') || !NAME.test(name)) return missing();
    return png(`n:${name}`, () => picture(`notification-${name}`, 256, 256));
  }),
  openRoute('GET', '/media/articles/:file', (ctx) => {
    // '12-inline.png' gives '12' and '-inline' and so a picture of 600 by 300; '12.png' leaves the
    // second group undefined and gives 600 by 600.
    const m = /^(\d{1,6})(-inline)?\.png$/.exec(ctx.params.file);
    if (!m || idParam(m[1]) === undefined) return missing();
    const inline = m[2] !== undefined;
    return png(`a:${ctx.params.file}`, () =>
      inline ? picture(`article-inline-${m[1]}`, 600, 300) : picture(`article-${m[1]}`, 600, 600),
    );
  }),
  openRoute('GET', '/media/manuals/:manual/:file', (ctx) => {
    const manual = idParam(ctx.params.manual);
    const m = /^(\d{1,3})\.png$/.exec(ctx.params.file);
    const step = m ? idParam(m[1]) : undefined;
    if (manual === undefined || step === undefined || manual > 10000) return missing();
    return png(`m:${manual}:${step}`, () => stepPicture(manual, step));
  }),
  openRoute('GET', '/media/videos/:file', (ctx) => {
    // The ending is optional here: 'intro' and 'intro.html' lead to the same page.
    const name = ctx.params.file.replace(/\.html$/, '');
    if (!NAME.test(name)) return missing();
    return reply(
      200,
      player(`Video: ${name}`, `Instruction video · ${name}`),
      'text/html; charset=utf-8',
    );
  }),
  // Stands in for an embedded YouTube player, so articles embed video without the internet.
  openRoute('GET', '/media/youtube/embed/:id', (ctx) => {
    if (!NAME.test(ctx.params.id)) return missing();
    return reply(
      200,
      player(`YouTube: ${ctx.params.id}`, `YouTube · ${ctx.params.id}`),
      'text/html; charset=utf-8',
    );
  }),
];

export const mediaRoutes: RouteModule = { area: 'pages', routes };
