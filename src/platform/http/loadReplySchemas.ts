import type * as ReplySchemas from './replySchemas';

/** The reply schemas' module; on Android it is in the one bundle (the browser build: `.web.ts`). */
export const loadReplySchemas = async (): Promise<typeof ReplySchemas> =>
  require('./replySchemas') as typeof ReplySchemas;
