import type * as ReplySchemas from './replySchemas';

/**
 * The reply schemas' module, in a file of its own in the browser build (Metro's web export gives a
 * module reached only through `import()` one), fetched with the first reply read.
 */
export const loadReplySchemas = (): Promise<typeof ReplySchemas> => import('./replySchemas');
