// Browsers draw no app switcher picture of a page.
export function useInAppSwitcher(): boolean {
  return false;
}
