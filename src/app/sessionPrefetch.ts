/**
 * On Android every screen comes with the app, so there is nothing to fetch ahead (the browser
 * build fetches the signed-in tabs early: `sessionPrefetch.web.ts`).
 */
export function prefetchSessionScreens(): void {}
