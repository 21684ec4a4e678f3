// Used by pdfPage.web only: the style sheet of pdf.js's text layer.

export const TEXT_LAYER_CLASS = 'pdf-text-layer';
const TEXT_LAYER_RULES_ID = 'pdf-text-layer-rules';

/**
 * The rules pdf.js's text layer needs (taken from its viewer's style sheet): transparent words
 * placed and sized over the drawing by the custom properties the layer sets.
 */
export function installTextLayerRules(): void {
  if (document.getElementById(TEXT_LAYER_RULES_ID)) return;
  const rules = document.createElement('style');
  rules.id = TEXT_LAYER_RULES_ID;
  const layer = `.${TEXT_LAYER_CLASS}`;
  rules.textContent = `
${layer} { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  letter-spacing: normal; word-spacing: normal; text-size-adjust: none; forced-color-adjust: none;
  transform-origin: 0 0; z-index: 0; --scale-round-x: 1px; --scale-round-y: 1px;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
${layer} :is(span, br) { color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; user-select: text; }
${layer} > :not(.markedContent), ${layer} .markedContent span:not(.markedContent) { z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
${layer} .markedContent { display: contents; }
${layer} ::selection { background: rgba(0, 0, 255, 0.25); }
${layer} br::selection { background: transparent; }
`;
  document.head.appendChild(rules);
}
