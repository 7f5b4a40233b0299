/*
 * Asks for the bank account that receives the refund, when the return form's state calls for one.
 * The values live in the shared form state from `useReturnForm`; typing sends a `bankTyped` event
 * and the new text comes back through that state. Nothing is kept locally, so hiding the block
 * loses no input.
 */
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { formStyles as f } from './returnFormStyles';
import type { BankFields } from './returnRequestForm';
import { needsBankDetails } from './returnRequestMachine';
import { useReturnForm } from './useReturnProductScreen';

/**
 * Drives the rendering: array order is screen order, and `field` picks the value, names the
 * event's target and ends the test id, as in `return-bank-ifscCode`. `numeric` only selects the
 * number pad; the value remains text, so leading zeros survive.
 */
const BANK_FIELDS: {
  field: keyof BankFields;
  label: string;
  numeric?: boolean;
  caps: 'words' | 'characters';
}[] = [
  { field: 'accountHolderName', label: 'Account holder name', caps: 'words' },
  { field: 'accountNumber', label: 'Account number', numeric: true, caps: 'words' },
  { field: 'ifscCode', label: 'IFSC code', caps: 'characters' },
  { field: 'bankName', label: 'Bank name (optional)', caps: 'words' },
];

/** The refund account of a cash-on-delivery return: shown while one is asked for. */
function useRefundBank() {
  const { state, send } = useReturnForm();
  return {
    shown: needsBankDetails(state),
    bank: state.bank,
    type: (field: keyof BankFields, typed: string) => send({ type: 'bankTyped', field, typed }),
  };
}

/** "Bank details for refund": the four fields; their values stay while the block is hidden. */
export function RefundBankSection() {
  const { shown, bank, type } = useRefundBank();
  if (!shown) return null;
  return (
    <View style={f.section} testID="return-bank">
      <Text style={f.heading}>
        Bank details for refund <Text style={f.star}>*</Text>
      </Text>
      <Text style={f.meta}>Required for COD orders — refund will be sent to this account.</Text>
      {BANK_FIELDS.map(({ field, label, numeric, caps }) => (
        <View key={field}>
          <Text style={f.label}>{label}</Text>
          <TextInput
            testID={`return-bank-${field}`}
            accessibilityLabel={label}
            value={bank[field]}
            keyboardType={numeric ? 'number-pad' : 'default'}
            autoCapitalize={caps}
            onChangeText={(typed) => type(field, typed)}
            style={f.box}
          />
        </View>
      ))}
    </View>
  );
}
