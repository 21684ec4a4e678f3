import type { Page } from '@playwright/test';

/**
 * Texts that do not fit: cut by their own box (an ellipsis or a clamp), reaching out of the
 * window, or spilling out of the button, link or tab they label.
 */
export async function textsThatDoNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // Unseen text (a measuring copy) cannot be seen cut.
      let seen = true;
      for (let up: HTMLElement | null = el; up && seen; up = up.parentElement) {
        if (getComputedStyle(up).opacity === '0') seen = false;
      }
      if (!seen) continue;
      const what = (el.textContent ?? '').trim().slice(0, 70);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`cut: ${what}`);
      }
      // A page of a pager beside the view is not on the screen at all.
      if (box.right <= 0 || box.left >= width) continue;
      // Reaching out of the window is fine inside a strip that scrolls sideways.
      let scrolls = false;
      for (let up = el.parentElement; up && !scrolls; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        scrolls = (overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth;
      }
      if (!scrolls && (box.right > width + 1 || box.left < -1)) {
        found.push(`outside the window: ${what}`);
      }
      const control = el.parentElement?.closest('[role="button"],[role="link"],[role="tab"]');
      if (control) {
        const c = control.getBoundingClientRect();
        if (
          box.left < c.left - 1 ||
          box.right > c.right + 1 ||
          box.top < c.top - 1 ||
          box.bottom > c.bottom + 1
        ) {
          found.push(`spills out of its control: ${what}`);
        }
      }
    }
    return found;
  });
}
