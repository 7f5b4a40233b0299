import type * as Reply from './contactLookupReply';

/** The contact lookup's reply schema; on Android it is in the one bundle (the browser build: `.web.ts`). */
export const loadContactLookupReply = async (): Promise<typeof Reply> =>
  require('./contactLookupReply') as typeof Reply;
