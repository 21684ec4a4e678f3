// The shapes of a fetch of our own, shared by the web views, the PDF viewer and sharing.

export type RequestHeaders = Record<string, string>;

/** The shape of `fetch` as the adapters use it. */
export type PageFetcher = (address: string, init: RequestInit) => Promise<Response>;
