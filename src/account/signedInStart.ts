// What else a start with a stored token may begin while the profile is on its way (the
// app hands it in: the signed-in lists and screens). The decision itself does not wait for it
// and does not change: a failed profile fetch still signs out, and logout drops what came.
type Listener = () => void;

let listener: Listener | undefined;

export function onSignedInStart(next: Listener | undefined): void {
  listener = next;
}

export function noteSignedInStart(): void {
  try {
    listener?.();
  } catch {
    // a head start is a bonus; the start itself goes on
  }
}
