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
  /**
   * The ISO date of an accepted text, else nothing; for a complete text it
   * refuses, the field also gives the words it shows, so that the form's own
   * check can refuse it in those words rather than as a missing date.
   */
  onChange: (isoDate: string | undefined, refusal?: string) => void;
  label: string;
  required?: boolean;
  minimumDate?: Instant;
  maximumDate?: Instant;
  /** What a real day before `minimumDate` is refused as, when the form has its own words for it. */
  tooEarlyMessage?: string;
  /** A day accepted outside the bounds: the one the record already holds. */
  keptDate?: string;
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

interface DateRule {
  minimumDate?: Instant;
  maximumDate?: Instant;
  tooEarlyMessage?: string;
  keptDate?: string;
}

type Reading = { iso: string } | { refusal?: string };

/**
 * What a typed text stands for: a date, or nothing, with the words of its
 * refusal once it is complete. Every upper bound of the app is the day the
 * form was opened, so a real day past it is "in the future".
 */
function readDate(text: string, rule: DateRule): Reading {
  const iso = parseDisplayDateToIso(text);
  if (iso !== undefined) {
    if (iso === rule.keptDate || isIsoDateWithin(iso, rule.minimumDate, rule.maximumDate)) {
      return { iso };
    }
    if (!isIsoDateWithin(iso, undefined, rule.maximumDate)) return { refusal: FUTURE_DATE_MESSAGE };
    return { refusal: rule.tooEarlyMessage ?? INVALID_DATE_MESSAGE };
  }
  return text.length < COMPLETE_DATE_LENGTH ? {} : { refusal: INVALID_DATE_MESSAGE };
}

export function MaskedDateInput({
  value,
  onChange,
  label,
  required = false,
  minimumDate,
  maximumDate,
  tooEarlyMessage,
  keptDate,
  error,
  onBlur,
  ...props
}: MaskedDateInputProps) {
  // The text is the field's own from the first render: the screen's value seeds it once.
  const [text, setText] = useState(() => formatDateForDisplay(value));
  const [touched, setTouched] = useState(false);
  const rule = { minimumDate, maximumDate, tooEarlyMessage, keptDate };

  const ownError = (() => {
    if (!touched) return undefined;
    if (text === '') return required ? INVALID_DATE_MESSAGE : undefined;
    const reading = readDate(text, rule);
    return 'refusal' in reading ? reading.refusal : undefined;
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
        const reading = readDate(masked, rule);
        if ('iso' in reading) onChange(reading.iso);
        else if (reading.refusal === undefined) onChange(undefined);
        else onChange(undefined, reading.refusal);
      }}
      onBlur={(event) => {
        setTouched(true);
        onBlur?.(event);
      }}
    />
  );
}
