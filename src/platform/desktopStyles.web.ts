// Habits of a desktop browser that react-native-web leaves to the page: a hover mark on what
// can be pressed (only where a mouse hovers, in the desktop layout's widths) and a print style
// that prints the open report or article alone, as it shows, without the rail, the list or any
// button.
const RULES = `
@media (hover: hover) and (min-width: 768px) {
  [role="button"]:not([aria-disabled="true"]):hover,
  [role="tab"]:hover,
  [role="link"]:hover {
    filter: brightness(0.94);
  }
}
@media print {
  [data-testid="navigationRail"],
  [role="button"],
  [role="tab"],
  [role="tablist"],
  [data-testid="dropDownBanner"] {
    display: none !important;
  }
  [data-testid="splitRow.detail"] > [data-testid="splitList"] {
    display: none !important;
  }
  [data-testid="splitRow.detail"] [data-testid="detailPane"] {
    border: none !important;
  }
}
`;

let installed = false;

export function installDesktopStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'desktop-habits';
  style.textContent = RULES;
  document.head.appendChild(style);
}
