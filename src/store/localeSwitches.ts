// The app follows the phone's language until the profile names one. Both switches wait (for the
// phone's locale, and on the web for a catalogue), so whichever arrived last used to win: a French
// catalogue arriving after a German profile left the app in French.

let profileSwitches = 0;

/** Marks the start of a switch for a newly stored user (or for none, at logout). */
export function beginProfileSwitch(): number {
  profileSwitches += 1;
  return profileSwitches;
}

/** A mark taken before a switch, checked when the switch is ready. */
export function currentProfileSwitch(): number {
  return profileSwitches;
}

/** True while no later profile switch has begun since the mark was taken. */
export function isLatestSwitch(mark: number): boolean {
  return mark === profileSwitches;
}
