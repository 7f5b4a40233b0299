import type * as Reply from './contactLookupReply';

/** The contact lookup's reply schema, fetched in the browser build with the first lookup. */
export const loadContactLookupReply = (): Promise<typeof Reply> => import('./contactLookupReply');
