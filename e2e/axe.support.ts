import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * The app's rule choices. The app is one page: its landmarks and its missing <h1> are React
 * Navigation's. label-content-name-mismatch is experimental and reads the lines of a row (each
 * its own <div> in react-native-web) run together ("Test statusYour results"): rows' labels are
 * checked in the component tests instead.
 */
const ALWAYS_OFF = [
  'region',
  'page-has-heading-one',
  'landmark-one-main',
  'label-content-name-mismatch',
];

/** True when the page draws the high-contrast shades (the system asks, or the profile's switch). */
export function isHighContrastPage(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      matchMedia('(prefers-contrast: more)').matches ||
      document.documentElement.getAttribute('data-contrast') === 'high',
  );
}

/**
 * Colour contrast is judged in the high-contrast mode only: the standard mode draws the brand's
 * own colours (white on the green button, green labels), the high-contrast mode the darker
 * shades that read at 4.5:1. Every other rule holds in both.
 */
class AppAxeBuilder extends AxeBuilder {
  constructor(private readonly checkedPage: Page) {
    super({ page: checkedPage });
  }

  override async analyze(): ReturnType<AxeBuilder['analyze']> {
    const high = await isHighContrastPage(this.checkedPage);
    this.disableRules(high ? ALWAYS_OFF : [...ALWAYS_OFF, 'color-contrast']);
    return super.analyze();
  }
}

/** axe with the app's rule choices, for the mode the page is in. */
export function appAxe(page: Page, tags: string[]): AxeBuilder {
  return new AppAxeBuilder(page).withTags(tags);
}

/** Serious and critical findings (and, when asked, any contrast finding) as one line each. */
export function failingFindings(violations: Violation[], { contrast = false } = {}): string[] {
  return violations
    .filter(
      (v) =>
        v.impact === 'serious' ||
        v.impact === 'critical' ||
        (contrast && v.id === 'color-contrast'),
    )
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
