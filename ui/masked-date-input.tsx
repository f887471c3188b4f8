import { useState } from 'react';

import {
  applyDateMask,
  formatDateForDisplay,
  isIsoDateWithin,
  parseDisplayDateToIso,
  type Instant,
} from '../units';
import { TextField, type TextFieldProps } from './text-field';

export const INVALID_DATE_MESSAGE = 'Date invalide. Utilise JJ/MM/AAAA.';
/** A real day that has not come yet, where only a past or present one is asked for. */
export const FUTURE_DATE_MESSAGE = 'La date ne peut pas être dans le futur.';

const COMPLETE_DATE_LENGTH = 10;

export interface MaskedDateInputProps extends Omit<
  TextFieldProps,
  'value' | 'onChange' | 'onChangeText' | 'error' | 'label'
> {
  value: string;
  onChange: (isoDate: string | undefined) => void;
  label: string;
  required?: boolean;
  minimumDate?: Instant;
  maximumDate?: Instant;
  error?: string;
}

const ISO_DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

// A date pasted or typed the ISO way (2027-04-14) is turned around rather
// than masked digit by digit into 20/27/0414; any other text is masked.
function maskTypedDate(typed: string): string {
  const trimmed = typed.trim();
  const display = ISO_DATE_TEXT.test(trimmed) ? formatDateForDisplay(trimmed) : '';
  return display !== '' ? display : applyDateMask(typed);
}

function acceptedIsoDate(text: string, minimum?: Instant, maximum?: Instant): string | undefined {
  const iso = parseDisplayDateToIso(text);
  return iso !== undefined && isIsoDateWithin(iso, minimum, maximum) ? iso : undefined;
}

// A valid date that only the upper bound refuses: every upper bound of the
// app is the day the form was opened.
function isAfterLatest(text: string, maximum?: Instant): boolean {
  if (maximum === undefined) return false;
  const iso = parseDisplayDateToIso(text);
  return iso !== undefined && !isIsoDateWithin(iso, undefined, maximum);
}

export function MaskedDateInput({
  value,
  onChange,
  label,
  required = false,
  minimumDate,
  maximumDate,
  error,
  onBlur,
  ...props
}: MaskedDateInputProps) {
  // The text is the field's own from the first render: the screen's value seeds it once.
  const [text, setText] = useState(() => formatDateForDisplay(value));
  const [touched, setTouched] = useState(false);

  const ownError = (() => {
    if (!touched) return undefined;
    if (text === '') return required ? INVALID_DATE_MESSAGE : undefined;
    if (text.length < COMPLETE_DATE_LENGTH) return undefined;
    if (acceptedIsoDate(text, minimumDate, maximumDate)) return undefined;
    return isAfterLatest(text, maximumDate) ? FUTURE_DATE_MESSAGE : INVALID_DATE_MESSAGE;
  })();

  return (
    <TextField
      keyboardType="number-pad"
      maxLength={COMPLETE_DATE_LENGTH}
      placeholder="JJ/MM/AAAA"
      {...props}
      label={label}
      value={text}
      error={error || ownError}
      onChangeText={(typed) => {
        const masked = maskTypedDate(typed);
        setText(masked);
        onChange(acceptedIsoDate(masked, minimumDate, maximumDate));
      }}
      onBlur={(event) => {
        setTouched(true);
        onBlur?.(event);
      }}
    />
  );
}
