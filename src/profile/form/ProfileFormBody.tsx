/*
 * Lays out the profile fields that several forms have in common. The `variant` picks a design
 * table entry that supplies labels, placeholders, test ids and optional fields, while the caller
 * supplies values, errors and callbacks. Nothing is stored here: an edit goes out through a
 * binding's `onChange` and comes back as a new `value`. Contacts take a richer binding, whose
 * verification state decides between a badge, a button, a link and notes.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { DatePickerField } from './DatePickerField';
import {
  CUSTOMER_TYPE_OPTIONS,
  GENDER_OPTIONS,
  PROFILE_NAME_HINT,
  PROFILE_NAME_MAX_LENGTH,
  SPECIALITY_OPTIONS,
} from '../../model/customer/profileFormDesign';
import {
  ChoiceField,
  FieldError,
  FieldLabel,
  FieldNote,
  formStyles,
  LinkButton,
  SmallButton,
  TextField,
  VerifiedBadge,
} from './ProfileFormFields';
import { PROFILE_FORM_DESIGNS, type ContactFieldDesign } from './profileFormVariants';
import type { ProfileFormVariant } from './contacts/useEmailVerification';

/** One form value as the body shows and changes it. */
export interface FieldBinding<T> {
  value: T;
  onChange: (value: T) => void;
  error?: string;
}

/** A contact entry's value and what its verification state shows around it. */
export interface ContactFieldView extends FieldBinding<string> {
  /**
   * Passed to the entry alone; it does not hide or disable the verify control, which follows
   * `badge` and `verify`.
   */
  readOnly: boolean;
  /** The green check mark at the end of the entry. */
  checked: boolean;
  /** The "Verified" badge beside the entry (forms whose design has one). */
  badge: boolean;
  /**
   * Drawn below the error in the order given. The text doubles as the React key, so two notes of
   * one contact must not read the same.
   */
  notes: readonly { text: string; tone?: 'muted' | 'green' }[];
  /**
   * `shown` governs only the link under the entry. A button beside the entry ignores it and gives
   * way to the badge instead.
   */
  verify: { shown: boolean; busy: boolean; disabled?: boolean; onPress: () => void };
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Controls the cursor or selected range of the entry; left undefined, the text input manages its
   * own.
   */
  selection?: { start: number; end: number };
}

export interface ProfileFormBodyProps {
  /**
   * Selects the row of the design table, and so which optional fields can appear at all.
   */
  variant: ProfileFormVariant;
  name: FieldBinding<string>;
  type: FieldBinding<string>;
  speciality: FieldBinding<string>;
  /**
   * Gender and date of birth need both this binding and a design entry. Passing one without the
   * other draws nothing, so a caller can leave them out safely for a form that does not ask.
   */
  gender?: FieldBinding<string>;
  dob?: FieldBinding<Date | null>;
  /** Absent when the form does not ask for it. */
  email: ContactFieldView | null;
  /**
   * Null hides the whole phone group, including its label, error and notes.
   */
  phone: ContactFieldView | null;
  /** Fields of one form only, after the contacts. */
  children?: ReactNode;
}

/** The fields the three profile forms share, laid out by their design table. */
export function ProfileFormBody(props: ProfileFormBodyProps) {
  const design = PROFILE_FORM_DESIGNS[props.variant];
  const { name, type, speciality, gender, dob } = props;
  return (
    <>
      <View style={formStyles.group}>
        <FieldLabel text={design.name.label} required={design.name.required} />
        <TextField
          value={name.value}
          onChangeText={name.onChange}
          placeholder={design.name.placeholder}
          autoCorrect={design.name.autoCorrect}
          testID={design.name.testID}
          accessibilityLabel={design.name.accessibilityLabel}
          maxLength={PROFILE_NAME_MAX_LENGTH}
        />
        <FieldError message={name.error} />
        <FieldNote text={PROFILE_NAME_HINT} />
      </View>
      <ChoiceField
        {...design.type}
        required
        options={CUSTOMER_TYPE_OPTIONS}
        value={type.value}
        onChange={type.onChange}
        error={type.error}
      />
      <ChoiceField
        {...design.speciality}
        required
        options={SPECIALITY_OPTIONS}
        value={speciality.value}
        onChange={speciality.onChange}
        error={speciality.error}
      />
      {design.gender && gender ? (
        <ChoiceField
          {...design.gender}
          options={GENDER_OPTIONS}
          value={gender.value}
          onChange={gender.onChange}
        />
      ) : null}
      {design.dob && dob ? (
        <View style={formStyles.group}>
          <FieldLabel text="Date of Birth" />
          <DatePickerField
            value={dob.value}
            onChange={dob.onChange}
            placeholder={design.dob.placeholder}
            testID={design.dob.testID}
          />
        </View>
      ) : null}
      {props.email ? <ContactField kind="email" design={design.email} view={props.email} /> : null}
      {props.phone ? <ContactField kind="phone" design={design.phone} view={props.phone} /> : null}
      {props.children}
    </>
  );
}

/**
 * Draws one contact with its verification control. The design fixes where the control goes, beside
 * the entry or as a link below, and the view says what state it is in.
 */
function ContactField({
  kind,
  design,
  view,
}: {
  kind: 'email' | 'phone';
  design: ContactFieldDesign;
  view: ContactFieldView;
}) {
  // Built once and placed by either layout branch below. The "+91" is drawn outside the text
  // input, so the text reported by `onChange` carries no prefix: for +919876512345 the field holds
  // 9876512345.
  const entry = (
    <TextField
      value={view.value}
      onChangeText={view.onChange}
      {...(kind === 'email'
        ? { keyboardType: 'email-address', autoCapitalize: 'none' }
        : { prefix: '+91', keyboardType: 'number-pad' })}
      placeholder={design.placeholder}
      autoCorrect={design.autoCorrect}
      readOnly={view.readOnly}
      checked={view.checked}
      onFocus={view.onFocus}
      onBlur={view.onBlur}
      selection={view.selection}
      testID={design.testID}
      accessibilityLabel={design.accessibilityLabel}
    />
  );
  // With a "beside" design there is always something here: the badge once it applies, otherwise
  // the button, which reads "Sending..." and refuses presses while busy. With any other design
  // only the badge can appear. The result is used only when the design asks for a row.
  const beside =
    design.verifyControl === 'beside' ? (
      view.badge ? (
        <VerifiedBadge testID={design.badgeTestID} />
      ) : (
        <SmallButton
          label={view.verify.busy ? 'Sending...' : design.verifyLabel}
          disabled={view.verify.busy || view.verify.disabled}
          onPress={view.verify.onPress}
          testID={design.verifyTestID}
        />
      )
    ) : view.badge ? (
      <VerifiedBadge testID={design.badgeTestID} />
    ) : null;
  return (
    <View style={formStyles.group}>
      <FieldLabel text={design.label} required={design.required} />
      {design.row ? (
        <View style={formStyles.row}>
          {entry}
          {beside}
        </View>
      ) : (
        entry
      )}
      <FieldError message={view.error} />
      {view.notes.map((note) => (
        <FieldNote key={note.text} text={note.text} tone={note.tone} />
      ))}
      {design.verifyControl === 'link' && view.verify.shown ? (
        <LinkButton
          label={design.verifyLabel}
          icon={kind === 'email' ? 'email-outline' : 'phone-outline'}
          busy={view.verify.busy}
          onPress={view.verify.onPress}
          testID={design.verifyTestID}
        />
      ) : null}
    </View>
  );
}
