import React from 'react';

import { CodeDialog, type CodeDialogProps } from './CodeDialog';
import type { EmailVerification } from './useEmailVerification';
import type { PhoneVerification } from './usePhoneVerification';

export interface ContactCodeDialogsProps {
  email: EmailVerification;
  phone: PhoneVerification;
  /** The dialogs' testIDs are `<prefix>-email-dialog` and `<prefix>-phone-dialog`. */
  testIDPrefix: string;
  autoFocus?: boolean;
  phoneEntry?: CodeDialogProps['entry'];
}

/** The e-mail and mobile code dialogs of a profile form, each driven by its verification hook. */
export function ContactCodeDialogs({
  email,
  phone,
  testIDPrefix,
  autoFocus,
  phoneEntry,
}: ContactCodeDialogsProps) {
  return (
    <>
      <CodeDialog
        {...email.dialog}
        title="Verify Email"
        autoFocus={autoFocus}
        testID={`${testIDPrefix}-email-dialog`}
      />
      <CodeDialog
        {...phone.dialog}
        title="Verify Mobile"
        entry={phoneEntry}
        autoFocus={autoFocus}
        testID={`${testIDPrefix}-phone-dialog`}
      />
    </>
  );
}
