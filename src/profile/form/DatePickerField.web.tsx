import React from 'react';

import type { DatePickerFieldProps } from './DatePickerField';

const two = (n: number) => String(n).padStart(2, '0');
const inputValue = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The browser build has no native picker: a plain date input, limited to today. */
export function DatePickerField({ value, onChange, placeholder, disabled, testID }: DatePickerFieldProps) {
  return React.createElement('input', {
    type: 'date',
    'aria-label': 'Date of Birth',
    'data-testid': testID,
    placeholder,
    disabled,
    max: inputValue(new Date()),
    value: value ? inputValue(value) : '',
    onChange: (e: { target: { value: string } }) => {
      const [y, m, d] = e.target.value.split('-').map(Number);
      if (y && m && d) onChange(new Date(y, m - 1, d));
    },
    style: {
      height: 46,
      border: '1px solid #D1D5DB',
      borderRadius: 8,
      padding: '0 12px',
      fontSize: 15,
      background: '#fff',
    },
  });
}
