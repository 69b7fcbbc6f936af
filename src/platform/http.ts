/** The platform's HTTP client, handed to the service client; nothing else calls it. */
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
