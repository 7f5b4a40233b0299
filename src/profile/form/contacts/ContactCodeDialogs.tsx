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
        visible={email.dialogVisible}
        title="Verify Email"
        target={email.dialogAddress}
        code={email.code}
        onChangeCode={email.changeCode}
        checking={email.checking}
        sending={email.sending}
        countdown={email.countdown}
        onVerify={email.check}
        onResend={email.resend}
        onClose={email.closeDialog}
        autoFocus={autoFocus}
        testID={`${testIDPrefix}-email-dialog`}
      />
      <CodeDialog
        visible={phone.dialogVisible}
        title="Verify Mobile"
        target={phone.sentNumber}
        code={phone.code}
        onChangeCode={phone.changeCode}
        checking={phone.checking}
        sending={phone.sending}
        countdown={phone.countdown}
        onVerify={phone.check}
        onResend={phone.resendPhoneOtp}
        onClose={phone.closeDialog}
        entry={phoneEntry}
        autoFocus={autoFocus}
        testID={`${testIDPrefix}-phone-dialog`}
      />
    </>
  );
}
