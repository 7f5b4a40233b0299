/**
 * The profile screen's form: its schema, fields and their bindings (value, change, the rule's
 * message), and the two password eyes. The screen's hook adds the contacts, which need more.
 */
import { standardSchemaResolver } from '@hookform/resolvers/standard-schema';
import { useMemo } from 'react';
import { useController, useForm } from 'react-hook-form';

import type { FieldBinding } from './ProfileFormBody';
import { buildValidationSchema, emptyProfileFormValues, type ProfileFormValues } from './profileSchema';

const bind = <T>(f: { value: T; onChange: (value: T) => void }, error?: string): FieldBinding<T> => ({
  value: f.value,
  onChange: f.onChange,
  error,
});

export function useProfileForm() {
  const schema = useMemo(() => buildValidationSchema(), []);
  const form = useForm<ProfileFormValues>({
    resolver: standardSchemaResolver(schema),
    defaultValues: emptyProfileFormValues(),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, setValue, getValues, watch, formState } = form;
  const nameField = useController({ control, name: 'name' }).field;
  const typeField = useController({ control, name: 'type' }).field;
  const specialityField = useController({ control, name: 'speciality' }).field;
  const genderField = useController({ control, name: 'gender' }).field;
  const dobField = useController({ control, name: 'dob' }).field;
  const emailField = useController({ control, name: 'email' }).field;
  const phoneField = useController({ control, name: 'phone' }).field;
  const passwordField = useController({ control, name: 'password' }).field;
  const confirmField = useController({ control, name: 'confirmPassword' }).field;
  const errors = formState.errors;
  const toggle = (name: 'showPassword' | 'showConfirmPassword') => setValue(name, !getValues(name));

  return {
    form,
    errors,
    emailField,
    phoneField,
    fields: {
      name: bind(nameField, errors.name?.message),
      type: bind(typeField, errors.type?.message),
      speciality: bind(specialityField, errors.speciality?.message),
      gender: bind(genderField),
      dob: bind(dobField),
    },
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
