/** Whether an address can open in a browser tab of its own, beside the app (web only). */
export const opensInNewTab = false;
