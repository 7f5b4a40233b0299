/** The one `fetch` that every shop-API request goes through. */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
