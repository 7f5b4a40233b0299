/**
 * The reply fields every shop-API route shares, and the readers services build their replies'
 * schemas from. The schema library comes with this module, which the browser build fetches only
 * once a reply is read (`apiClient` asks for it then), so the first screen does without it.
 */
import * as z from 'zod/mini';

/** A reply field read as text when it is text; any other value reads as absent. */
export const replyText = z.catch(z.optional(z.string()), undefined);
/** A reply field read as a boolean when it is one; any other value reads as absent. */
export const replyFlag = z.catch(z.optional(z.boolean()), undefined);

/** The fields every reply may carry: whether it succeeded, the server's text and a failure code. */
export const apiReplyBase = z.looseObject({ success: replyFlag, error: replyText, code: replyText });
export type ApiReply = z.infer<typeof apiReplyBase>;
