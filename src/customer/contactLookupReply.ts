/**
 * The reply of `/customerContactLookup`; odd fields read as "nothing found". Apart from the
 * customer service so that the schema library loads with the first lookup, not with the service.
 */
import * as z from 'zod/mini';

import type { AdminContactLocks } from './customerMatch';

const NO_LOCKS: AdminContactLocks = { lockEmail: false, lockPhone: false, matchedCustomerId: null };

const lockFlag = z.catch(z.boolean(), false);
const idOrNull = z.catch(z.nullable(z.string()), null);

export const contactLookupReply = z.looseObject({
  phoneOwnedByAnotherLogin: lockFlag,
  emailOwnedByAnotherLogin: lockFlag,
  locks: z.catch(
    z.object({ lockEmail: lockFlag, lockPhone: lockFlag, matchedCustomerId: idOrNull }),
    NO_LOCKS,
  ),
  claimCustomerId: idOrNull,
  prefill: z.catch(
    z.nullable(z.object({ customerId: z.string(), customerData: z.record(z.string(), z.unknown()) })),
    null,
  ),
});
export type ContactLookupReply = z.infer<typeof contactLookupReply>;
