/** A registered font family as the text style names it. */
export function fontFamily(name: string): string {
  return name;
}
