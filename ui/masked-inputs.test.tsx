/*
 * Drives both masked fields through their rendered form: a text is typed, then the tests look at
 * the text displayed, the value handed to `onChange` and the message on screen. Two moments are
 * kept apart throughout, because a value is reported at each change while the field's own error
 * waits for the blur. Each helper renders one field with a fresh mock, and the tests that need two
 * fields or a second render call `render` themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FUTURE_DATE_MESSAGE, INVALID_DATE_MESSAGE, MaskedDateInput } from './masked-date-input';
import { MaskedSwimTimeInput } from './masked-swim-time-input';

/**
 * Written out here rather than imported like the date messages, so a change of the shared wording
 * makes these tests fail.
 */
const CHRONO_INVALID =
  'Chrono invalide. Saisis uniquement les chiffres, par exemple 5431 pour 54.31 ou 15842 pour 1:58.42.';

/**
 * The test's props are spread last and so replace the defaults, which describe an empty, optional
 * field without bounds.
 */
function renderDate(props: Partial<Parameters<typeof MaskedDateInput>[0]> = {}) {
  const onChange = jest.fn();
  render(<MaskedDateInput label="Date" value="" onChange={onChange} {...props} />);
  return { onChange, field: screen.getByLabelText('Date') };
}

function renderTime(props: Partial<Parameters<typeof MaskedSwimTimeInput>[0]> = {}) {
  const onChange = jest.fn();
  render(<MaskedSwimTimeInput label="Temps" valueMs={undefined} onChange={onChange} {...props} />);
  return { onChange, field: screen.getByLabelText('Temps') };
}

describe('MaskedDateInput', () => {
  // '123' is masked to '12/3', four characters out of the ten of a complete date, so `onChange`
  // gets `undefined` alone, without words of refusal. Being required changes nothing here: that
  // flag matters only for an empty text.
  it('keeps an incomplete text free of errors, even once left', () => {
    const { field, onChange } = renderDate({ required: true });
    fireEvent.changeText(field, '123');
    fireEvent(field, 'blur');
    expect(field).toHaveDisplayValue('12/3');
    expect(screen.queryByText(INVALID_DATE_MESSAGE)).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith(undefined);
  });

  // Each text is complete once masked, so its refusal comes with words. Months in `new Date` count
  // from zero: `new Date(2024, 2, 1)` is 1 March 2024, and 02/03/2024 is one day past it. An
  // impossible day such as 31/02/2024 never becomes a date, so neither the bounds nor
  // `tooEarlyMessage` can change its message.
  it.each([
    { case: 'an impossible day', typed: '31022024', bounds: {}, message: INVALID_DATE_MESSAGE },
    {
      case: 'a day after the maximum',
      typed: '02032024',
      bounds: { maximumDate: new Date(2024, 2, 1) },
      message: FUTURE_DATE_MESSAGE,
    },
    {
      case: 'an impossible day with a maximum',
      typed: '31022024',
      bounds: { maximumDate: new Date(2024, 2, 1) },
      message: INVALID_DATE_MESSAGE,
    },
    {
      case: 'a day before the minimum',
      typed: '31121899',
      bounds: { minimumDate: new Date(1900, 0, 1) },
      message: INVALID_DATE_MESSAGE,
    },
    {
      case: 'a day before the minimum, in the form’s words',
      typed: '09032026',
      bounds: { minimumDate: new Date(2026, 2, 10), tooEarlyMessage: 'Trop tôt.' },
      message: 'Trop tôt.',
    },
    {
      case: 'a day after the maximum that has words only for early days',
      typed: '11032026',
      bounds: { maximumDate: new Date(2026, 2, 10), tooEarlyMessage: 'Trop tôt.' },
      message: FUTURE_DATE_MESSAGE,
    },
    {
      case: 'an impossible day that has words only for early days',
      typed: '30022026',
      bounds: { minimumDate: new Date(2026, 2, 10), tooEarlyMessage: 'Trop tôt.' },
      message: INVALID_DATE_MESSAGE,
    },
  ])('reports nothing, with why, and shows why for $case', ({ typed, bounds, message }) => {
    const { field, onChange } = renderDate(bounds);
    fireEvent.changeText(field, typed);
    // Looked for before the blur on purpose: the form already has the refusal, but the field does
    // not show it yet.
    expect(screen.queryByText(message)).toBeNull();
    fireEvent(field, 'blur');
    expect(onChange).toHaveBeenLastCalledWith(undefined, message);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Both days fall before the minimum of 10 March 2026. Only 10/01/2026 equals `keptDate`, which
  // is compared before the bounds are applied.
  it('accepts the day the record already holds outside the bounds, and no other', () => {
    const { field, onChange } = renderDate({
      value: '2026-01-10',
      keptDate: '2026-01-10',
      minimumDate: new Date(2026, 2, 10),
      tooEarlyMessage: 'Trop tôt.',
    });
    fireEvent.changeText(field, '11/01/2026');
    expect(onChange).toHaveBeenLastCalledWith(undefined, 'Trop tôt.');
    fireEvent.changeText(field, '10/01/2026');
    fireEvent(field, 'blur');
    expect(onChange).toHaveBeenLastCalledWith('2026-01-10');
    expect(screen.queryByText('Trop tôt.')).toBeNull();
  });

  // 29 February is a real day in 2024, a leap year, and lies between the two bounds.
  it('reports the ISO date of a valid text within the bounds', () => {
    const { field, onChange } = renderDate({
      minimumDate: new Date(2024, 0, 1),
      maximumDate: new Date(2024, 11, 31),
    });
    fireEvent.changeText(field, '29/02/2024');
    fireEvent(field, 'blur');
    expect(onChange).toHaveBeenLastCalledWith('2024-02-29');
    expect(screen.queryByText(INVALID_DATE_MESSAGE)).toBeNull();
  });

  // '2023-02-29' has the ISO shape but names no real day, so it is not turned around. Its digits
  // 20230229 go through the mask and give 20/23/0229, which is ten characters long and is
  // therefore refused as invalid, not treated as incomplete.
  it.each([
    { typed: '2027-04-14', shown: '14/04/2027', reported: '2027-04-14' },
    { typed: ' 2024-02-29 ', shown: '29/02/2024', reported: '2024-02-29' },
    { typed: '14/04/2027', shown: '14/04/2027', reported: '2027-04-14' },
    { typed: '2023-02-29', shown: '20/23/0229', reported: undefined, why: INVALID_DATE_MESSAGE },
  ])('reads $typed, typed or pasted, as $shown', ({ typed, shown, reported, why }) => {
    const { field, onChange } = renderDate();
    fireEvent.changeText(field, typed);
    expect(field).toHaveDisplayValue(shown);
    // An accepted date is reported as a single argument and a refusal as two, so the expected list
    // is built with the matching length.
    expect(onChange).toHaveBeenLastCalledWith(
      ...(why === undefined ? [reported] : [reported, why]),
    );
  });

  it('left empty and not required: no error and no report until the text changes', () => {
    const { field, onChange } = renderDate();
    fireEvent(field, 'blur');
    expect(screen.queryByText(INVALID_DATE_MESSAGE)).toBeNull();
    // Leaving the field only marks it as touched; reporting belongs to the text change.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('left empty when required shows the error once touched', () => {
    const { field } = renderDate({ required: true });
    expect(screen.queryByText(INVALID_DATE_MESSAGE)).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText(INVALID_DATE_MESSAGE)).toBeTruthy();
  });

  // A new `value` does not reset a mounted field. A screen that needs another starting date has to
  // mount the field again, for example under a different key.
  it('starts from the given date and ignores later values from outside', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <MaskedDateInput label="Date" value="2024-05-07" onChange={onChange} />,
    );
    expect(screen.getByLabelText('Date')).toHaveDisplayValue('07/05/2024');
    rerender(<MaskedDateInput label="Date" value="2025-01-01" onChange={onChange} />);
    expect(screen.getByLabelText('Date')).toHaveDisplayValue('07/05/2024');
  });

  // 31/02/2024 would bring up the field's own message after the blur, so this shows which of two
  // present errors wins.
  it('shows the screen’s error before its own', () => {
    const { field } = renderDate({ error: 'La date de fin précède le début.' });
    fireEvent.changeText(field, '31022024');
    fireEvent(field, 'blur');
    expect(screen.getByText('La date de fin précède le début.')).toBeTruthy();
    expect(screen.queryByText(INVALID_DATE_MESSAGE)).toBeNull();
  });
});

describe('MaskedSwimTimeInput', () => {
  // 0 is treated as no time at all. 118420 ms is 60000 for the minute, 58000 for the seconds and
  // 420 for the 42 hundredths.
  it('starts empty for 0 and masked for a real time', () => {
    const onChange = jest.fn();
    render(
      <>
        <MaskedSwimTimeInput label="Zéro" valueMs={0} onChange={onChange} />
        <MaskedSwimTimeInput label="Temps" valueMs={118420} onChange={onChange} />
      </>,
    );
    expect(screen.getByLabelText('Zéro')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Temps')).toHaveDisplayValue('1:58.42');
  });

  // The digits fill the mask from the right: 42 hundredths, 58 seconds, then 1 minute.
  it('masks digits as typed and reports the milliseconds', () => {
    const { field, onChange } = renderTime();
    fireEvent.changeText(field, '15842');
    expect(field).toHaveDisplayValue('1:58.42');
    expect(onChange).toHaveBeenLastCalledWith(118420);
  });

  // The value is withheld from the form at once, while the message waits for the blur.
  it('reports nothing for 7500 and flags it once touched', () => {
    const { field, onChange } = renderTime();
    fireEvent.changeText(field, '7500');
    expect(onChange).toHaveBeenLastCalledWith(undefined);
    expect(screen.queryByText(CHRONO_INVALID)).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText(CHRONO_INVALID)).toBeTruthy();
  });

  // Comparing the query with null turns "the message is on screen" into the boolean held by the
  // table.
  it.each([
    { required: true, error: true },
    { required: false, error: false },
  ])('left empty (required $required) shows the error: $error', ({ required, error }) => {
    const { field } = renderTime({ required });
    fireEvent(field, 'blur');
    expect(screen.queryByText(CHRONO_INVALID) !== null).toBe(error);
  });

  // '5' is padded to '0.05'. A backspace leaves '0.0', which is shorter and holds only zeros, so
  // the field empties instead of being padded again.
  it('can be emptied with backspace although the mask pads with zeros', () => {
    const { field, onChange } = renderTime();
    fireEvent.changeText(field, '5');
    expect(field).toHaveDisplayValue('0.05');
    fireEvent.changeText(field, '0.0');
    expect(field).toHaveDisplayValue('');
    expect(onChange).toHaveBeenLastCalledWith(undefined);
  });
});
