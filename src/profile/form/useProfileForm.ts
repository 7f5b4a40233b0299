/**
 * The one form core of the profile screen and the personal information screen: the rule set, the
 * form, its field bindings (value, change, the rule's message) and the contact entries, driven by
 * a table of where the two differ (their rules and the name of the name field). The profile
 * screen's form adds its two passwords and their eyes.
 */
import { standardSchemaResolver } from '@hookform/resolvers/standard-schema';
import { useMemo } from 'react';
import {
  useController,
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Path,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

import type { FieldBinding } from './ProfileFormBody';
import {
  buildPersonalInfoSchema,
  buildValidationSchema,
  emptyPersonalInfoValues,
  emptyProfileFormValues,
  type PersonalInfoFormValues,
  type ProfileFormValues,
} from './profileSchema';

/** What the two forms hold in common; the name field is named by the table. */
interface SharedValues {
  type: string;
  speciality: string;
  gender: string;
  dob: Date | null;
  email: string;
  phone: string;
}

interface FormRow<V> {
  rules: () => unknown;
  empty: () => V;
  nameKey: 'name' | 'fullName';
}

/** Where the two forms differ: their rules (and messages), their empty values, their name field. */
export const PROFILE_FORMS: {
  profile: FormRow<ProfileFormValues>;
  personal: FormRow<PersonalInfoFormValues>;
} = {
  profile: { rules: buildValidationSchema, empty: emptyProfileFormValues, nameKey: 'name' },
  personal: { rules: buildPersonalInfoSchema, empty: emptyPersonalInfoValues, nameKey: 'fullName' },
};

type Bound<T> = { value: T; onChange: (value: T) => void };

const bind = <T>(f: Bound<T>, error?: string): FieldBinding<T> => ({
  value: f.value,
  onChange: f.onChange,
  error,
});

export interface ProfileFormCore<V extends FieldValues> {
  form: UseFormReturn<V>;
  errors: FieldErrors<V>;
  emailField: Bound<string>;
  phoneField: Bound<string>;
  fields: {
    name: FieldBinding<string>;
    type: FieldBinding<string>;
    speciality: FieldBinding<string>;
    gender: FieldBinding<string>;
    dob: FieldBinding<Date | null>;
  };
}

/** The form of a table row, checked on submit and again on every change after a refused one. */
export function useProfileFormCore<V extends SharedValues & FieldValues>(
  row: FormRow<V>,
): ProfileFormCore<V> {
  const schema = useMemo(() => row.rules(), [row]);
  const form = useForm<V>({
    // The row's rules are written for its own values.
    resolver: standardSchemaResolver(schema as Parameters<typeof standardSchemaResolver>[0]) as Resolver<V>,
    defaultValues: row.empty() as DefaultValues<V>,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control } = form;
  const useField = <T>(name: string) => useController({ control, name: name as Path<V> }).field as Bound<T>;
  const nameField = useField<string>(row.nameKey);
  const typeField = useField<string>('type');
  const specialityField = useField<string>('speciality');
  const genderField = useField<string>('gender');
  const dobField = useField<Date | null>('dob');
  const emailField = useField<string>('email');
  const phoneField = useField<string>('phone');
  const errors = form.formState.errors;
  const messageOf = (name: string) =>
    (errors as Record<string, { message?: string } | undefined>)[name]?.message;
  return {
    form,
    errors,
    emailField,
    phoneField,
    fields: {
      name: bind(nameField, messageOf(row.nameKey)),
      type: bind(typeField, messageOf('type')),
      speciality: bind(specialityField, messageOf('speciality')),
      gender: bind(genderField),
      dob: bind(dobField),
    },
  };
}

/** The profile screen's form: the core, and the two passwords with their eyes. */
export function useProfileForm() {
  const core = useProfileFormCore(PROFILE_FORMS.profile);
  const { control, setValue, getValues, watch } = core.form;
  const passwordField = useController({ control, name: 'password' }).field;
  const confirmField = useController({ control, name: 'confirmPassword' }).field;
  const { errors } = core;
  const toggle = (name: 'showPassword' | 'showConfirmPassword') => setValue(name, !getValues(name));
  return {
    ...core,
    passwords: {
      password: bind(passwordField, errors.password?.message),
      confirm: bind(confirmField, errors.confirmPassword?.message),
      showPassword: watch('showPassword'),
      showConfirmPassword: watch('showConfirmPassword'),
      togglePassword: () => toggle('showPassword'),
      toggleConfirmPassword: () => toggle('showConfirmPassword'),
    },
  };
}
