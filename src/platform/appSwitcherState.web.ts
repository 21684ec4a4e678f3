// Browsers draw no app switcher picture of a page.
export function useAppSwitcherCover(): boolean {
  return false;
}
