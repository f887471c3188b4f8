/*
 * Turns typed digits into a masked swim time and gives the parent milliseconds, or `undefined`
 * when the text is empty or not a valid time. Each change is masked, kept as the field's text and
 * validated before it is parsed. Leaving the field only lets its own error appear, and an error
 * given by the screen goes before that one.
 */
import { useState } from 'react';

import {
  applySwimTimeMask,
  formatMillisecondsAsSwimTime,
  INVALID_SWIM_TIME_MESSAGE,
  parseSwimTimeToMilliseconds,
  sanitizeSwimTimeInput,
  validateSwimTime,
} from '../units';
import { TextField, type TextFieldProps } from './text-field';

export interface MaskedSwimTimeInputProps extends Omit<
  TextFieldProps,
  'value' | 'onChange' | 'onChangeText' | 'error' | 'label'
> {
  label: string;
  valueMs: number | null | undefined;
  onChange: (milliseconds: number | undefined) => void;
  required?: boolean;
  error?: string;
}

/**
 * A missing time and 0 both start as an empty field, which lets the placeholder show.
 */
function initialText(valueMs: number | null | undefined): string {
  return typeof valueMs === 'number' && valueMs !== 0 ? formatMillisecondsAsSwimTime(valueMs) : '';
}

// The mask pads short inputs with zeros ("0.0" becomes "0.00" again), so a
// deletion that leaves only zeros empties the field instead of trapping the user.
function nextMaskedText(current: string, typed: string): string {
  // Judged by length against the text shown: from '0.05', a typed '0.0' is a deletion, whereas a
  // '0' typed into an empty field still goes through the mask.
  const isDeletion = typed.length < current.length;
  if (isDeletion && /^0*$/.test(sanitizeSwimTimeInput(typed))) return '';
  return applySwimTimeMask(typed);
}

export function MaskedSwimTimeInput({
  label,
  valueMs,
  onChange,
  required = false,
  error,
  onBlur,
  ...props
}: MaskedSwimTimeInputProps) {
  // The text is the field's own from the first render: the screen's value seeds it once.
  const [text, setText] = useState(() => initialText(valueMs));
  const [touched, setTouched] = useState(false);

  const ownError = (() => {
    if (!touched) return undefined;
    if (text === '') return required ? INVALID_SWIM_TIME_MESSAGE : undefined;
    return validateSwimTime(text) ? undefined : INVALID_SWIM_TIME_MESSAGE;
  })();

  return (
    <TextField
      keyboardType="number-pad"
      placeholder="5431 → 54.31"
      {...props}
      label={label}
      value={text}
      error={error || ownError}
      onChangeText={(typed) => {
        const masked = nextMaskedText(text, typed);
        setText(masked);
        onChange(
          masked !== '' && validateSwimTime(masked)
            ? parseSwimTimeToMilliseconds(masked)
            : undefined,
        );
      }}
      onBlur={(event) => {
        setTouched(true);
        onBlur?.(event);
      }}
    />
  );
}
