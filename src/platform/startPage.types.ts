/** What was typed into the start page's sign-in form before the app arrived. */
export type StartFields = { email: string; password: string; pressed?: StartPress };

/** A control pressed on the start page before the app came: LOGIN, or a link by its place. */
export type StartPress = 'login' | 'link:0' | 'link:1' | 'link:2';

/** The start page's version check: its status and body, or null when it got no answer. */
export type StartVersionAnswer = { status: number; text: string } | null;
