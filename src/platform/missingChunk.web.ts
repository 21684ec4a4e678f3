// A page left open across a new build asks for a chunk of its own build, which the server no
// longer has. Such a page reloads once into the new build (the address stays); a chunk that
// fails for another reason (no connection) fails as before.
const RELOADED = 'quorvantix.reloadedForBuild';
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

/** The entry bundle a page names: the build it belongs to. */
export function entryOf(html: string): string | undefined {
  return ENTRY.exec(html)?.[0];
}

function runningEntry(): string | undefined {
  for (const script of Array.from(document.scripts)) {
    const found = entryOf(script.src);
    if (found) return found;
  }
  return undefined;
}

/**
 * Whether to reload: the server's page names another build than the one running, and this tab
 * has not reloaded for that build already (a second failure there is not a build change).
 */
export function shouldReload(
  running: string | undefined,
  served: string | undefined,
  reloadedFor: string | null,
): boolean {
  return !!running && !!served && running !== served && reloadedFor !== served;
}

async function servedEntry(): Promise<string | undefined> {
  try {
    const response = await fetch('/', { cache: 'no-store', headers: { Accept: 'text/html' } });
    return response.ok ? entryOf(await response.text()) : undefined;
  } catch {
    return undefined;
  }
}

/** For a chunk's failed import: reloads into a new build if there is one, else fails. */
export async function recoverFromMissingChunk(error: unknown): Promise<never> {
  const served = await servedEntry();
  let reloadedFor: string | null = null;
  try {
    reloadedFor = sessionStorage.getItem(RELOADED);
  } catch {
    // no session storage: a reload is still tried once per page
  }
  if (shouldReload(runningEntry(), served, reloadedFor) && served) {
    try {
      sessionStorage.setItem(RELOADED, served);
    } catch {
      // see above
    }
    window.location.reload();
    // The page is going: nothing more to draw here.
    return new Promise<never>(() => undefined);
  }
  throw error;
}
