// Small edits of the generated Kotlin and Swift sources, for plugins whose library has no
// insertion point of its own in the current templates.

/** Adds `line` after the first line matching `after`, once; a template without the line fails. */
export function insertAfter(source: string, after: RegExp, line: string, what: string): string {
  if (source.includes(line.trim())) return source;
  const match = after.exec(source);
  if (!match) throw new Error(`cannot find where to add ${what}`);
  const end = match.index + match[0].length;
  return `${source.slice(0, end)}\n${line}${source.slice(end)}`;
}

/** The opening line of the Swift AppDelegate's didFinishLaunching: what runs first at launch. */
export const swiftLaunchStart =
  /didFinishLaunchingWithOptions launchOptions:[^\n]*\n\s*\) -> Bool \{$/m;
