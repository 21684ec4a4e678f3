import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * axe with the app's rule choices. The app is one page: its landmarks and its missing <h1> are
 * React Navigation's. label-content-name-mismatch is experimental and reads the lines of a row
 * (each its own <div> in react-native-web) run together ("Test statusYour results"): rows' labels
 * are checked in the component tests instead.
 */
export function appAxe(page: Page, tags: string[]): AxeBuilder {
  return new AxeBuilder({ page })
    .withTags(tags)
    .disableRules([
      'region',
      'page-has-heading-one',
      'landmark-one-main',
      'label-content-name-mismatch',
    ]);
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
