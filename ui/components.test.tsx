/*
 * Renders the shared controls and checks what a user or a screen reader gets from them. Elements
 * are mostly found by role, accessible name or French text, so changing a label or a role breaks
 * these tests even when the look is unchanged. Presses go through `fireEvent` to a mock handler,
 * whose calls are then checked. `segmentColumns` is called directly with explicit widths, so its
 * cases need no rendered layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { AppButton } from './app-button';
import { Badge, PoolBadge } from './badge';
import { SegmentedControl, segmentColumns } from './segmented-control';
import { SwitchRow } from './switch-row';
import { EmptyState, ErrorState, LoadingState } from './states';
import { TextField } from './text-field';
import { TimeDisplay } from './time-display';
import { colors } from './theme';

describe('AppButton', () => {
  // The `disabled: false` case proves that `loading` alone blocks presses.
  it.each([{ disabled: false }, { disabled: true }])(
    'while loading (disabled $disabled) shows a spinner and ignores presses',
    ({ disabled }) => {
      const onPress = jest.fn();
      render(<AppButton label="Enregistrer" loading disabled={disabled} onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Enregistrer' });
      // The visible text is gone while the query by name above still succeeds, so the accessible
      // name must not depend on the drawn label.
      expect(screen.queryByText('Enregistrer')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
    },
  );

  it('presses through when enabled and ignores presses when disabled', () => {
    // One mock serves both renders: a total of 1 means the enabled press counted and the disabled
    // one did not.
    const onPress = jest.fn();
    const { rerender } = render(<AppButton label="Continuer" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    rerender(<AppButton label="Continuer" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Only the primary variant has a white spinner. `as const` keeps the variant names as literals,
  // which the `variant` prop can accept where a plain `string` might not.
  it.each([
    { variant: 'primary', spinner: colors.white },
    { variant: 'secondary', spinner: colors.navy },
    { variant: 'danger', spinner: colors.navy },
    { variant: 'ghost', spinner: colors.navy },
  ] as const)('$variant spinner is $spinner', ({ variant, spinner }) => {
    render(<AppButton label="Ok" variant={variant} loading />);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.color).toBe(spinner);
  });
});

describe('Badge', () => {
  it('reads "{pool} m" on a pool badge and takes the tone colours', () => {
    render(
      <>
        <PoolBadge pool={25} />
        <Badge text="Record" tone="warning" />
      </>,
    );
    expect(screen.getByText('25 m')).toBeTruthy();
    // The colour is written out rather than read from the theme, so changing the warning text
    // colour fails here.
    expect(screen.getByText('Record')).toHaveStyle({ color: '#8A4B00' });
  });
});

describe('EmptyState', () => {
  it('shows no button when the action has no handler', () => {
    render(<EmptyState title="Rien" message="Aucune donnée." action="Ajouter" />);
    // Finding the title first shows that the panel did render, so the missing button is not just
    // an empty screen.
    expect(screen.getByText('Rien')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the action as a button when both are given', () => {
    const onAction = jest.fn();
    render(
      <EmptyState title="Rien" message="Aucune donnée." action="Ajouter" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorState and LoadingState', () => {
  it('shows the fixed heading, the message and a retry button', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Erreur de stockage" onRetry={onRetry} />);
    // This heading is not among the props passed above; it comes from the component itself.
    expect(screen.getByText('Un problème est survenu')).toBeTruthy();
    expect(screen.getByText('Erreur de stockage')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('labels the loading panel for accessibility services', () => {
    render(<LoadingState />);
    // A string query matches the whole label, so "Chargement" does not match the longer sentence
    // checked next.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.getByText('Chargement de tes données locales…')).toBeTruthy();
  });
});

describe('SegmentedControl', () => {
  // Values are numbers while labels are text, so the handler must receive 50, not "50 m".
  const options = [
    { label: '25 m', value: 25 },
    { label: '50 m', value: 50 },
  ];

  it('marks the selected option and reports a press on it again', () => {
    const onChange = jest.fn();
    render(<SegmentedControl label="Bassin" options={options} value={50} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: '50 m' })).toBeSelected();
    expect(screen.getByRole('radio', { name: '25 m' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: '50 m' }));
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    // The first press is on the option already selected and is still reported. `value` stays 50
    // throughout because the parent never renders again, and the calls keep the order of the
    // presses.
    expect(onChange.mock.calls).toEqual([[50], [25]]);
  });

  it('shows what the choice is about above the options and names the group with it', () => {
    render(<SegmentedControl label="Priorité" options={options} value={25} onChange={jest.fn()} />);
    expect(screen.getByText('Priorité')).toBeVisible();
    // The same label is both visible text and the group's accessible name.
    expect(screen.getByLabelText('Priorité').props.accessibilityRole).toBe('radiogroup');
  });

  it('lays long options out in rows of the given width', () => {
    const statuses = ['planifiée', 'engagement envisagé', 'engagement confirmé'].map((value) => ({
      label: value,
      value,
    }));
    render(
      <SegmentedControl
        label="Statut"
        columns={2}
        options={statuses}
        value="planifiée"
        onChange={jest.fn()}
      />,
    );
    const group = screen.getByLabelText('Statut');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // `children` can mix strings and elements; only elements count as rows. Three options at two
    // per row give 2 + 1, hence two rows, and any other element placed directly in the group would
    // upset the count.
    const rows = group.children.filter((row) => typeof row !== 'string');
    expect(rows).toHaveLength(2);
    // Splitting into rows must keep the order of the options, read row by row.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'planifiée',
      'engagement envisagé',
      'engagement confirmé',
    ]);
  });
});

describe('segmentColumns', () => {
  const labelled = (...labels: string[]) => labels.map((label) => ({ label, value: label }));
  const strokes = labelled('Nage libre', 'Dos', 'Brasse', 'Papillon', '4 nages');
  const rounds = labelled('Séries', 'Demi-finale', 'Finale', 'Finale B', 'Finale C');
  const statuses = labelled('planifiée', 'engagement envisagé', 'résultats provisoires');

  // Each case gives a name, the options, the strip's width, the columns asked for (undefined
  // leaves the choice to the function) and the expected count. Width 0 stands for a strip not yet
  // measured and keeps all five strokes on one row. The five rounds fit at 358, about 71 per
  // segment, but drop to three columns at 296, where five would get about 59 each.
  it.each([
    ['strokes before the strip is measured', strokes, 0, undefined, 5],
    ['strokes on a 320 px phone: "Papillon" needs a wider segment', strokes, 296, undefined, 3],
    ['rounds on a 390 px phone', rounds, 358, undefined, 5],
    ['rounds on a 320 px phone, "Demi-" breaking only after its hyphen', rounds, 296, undefined, 3],
    ['two pools on the smallest phone', labelled('25 m', '50 m'), 296, undefined, 2],
    [
      'four priorities, each at least a finger wide',
      labelled('C', 'B', 'A', 'A+'),
      296,
      undefined,
      4,
    ],
    ['statuses asked two to a row', statuses, 296, 2, 2],
    ['statuses asked four to a row in a strip too narrow for two', statuses, 150, 4, 1],
  ])('%s', (_rule, options, width, columns, expected) => {
    // The columns asked for are a ceiling, not a promise: two are granted at 296, but four asked
    // at 150 come down to one.
    expect(segmentColumns(options, width, columns)).toBe(expected);
  });
});

describe('SwitchRow', () => {
  // The handler receives the opposite of the current value; the row does not need to change
  // `value` itself.
  it.each([
    [false, true],
    [true, false],
  ])('turned %p, a press anywhere on the row asks for %p', (value, next) => {
    const onValueChange = jest.fn();
    render(
      <SwitchRow label="Me rappeler mes courses" value={value} onValueChange={onValueChange} />,
    );
    const row = screen.getByRole('switch', { name: 'Me rappeler mes courses' });
    expect(row.props.accessibilityState).toMatchObject({ checked: value });
    // The press lands on the text and climbs to the nearest ancestor that handles it, which is how
    // the test covers the row beyond the switch.
    fireEvent.press(screen.getByText('Me rappeler mes courses'));
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it('cannot be pressed when disabled', () => {
    const onValueChange = jest.fn();
    render(<SwitchRow label="Rappels" value={false} disabled onValueChange={onValueChange} />);
    expect(screen.getByRole('switch', { name: 'Rappels' })).toBeDisabled();
    fireEvent.press(screen.getByText('Rappels'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  it('is labelled by its label and shows the error under a red border', () => {
    render(<TextField label="Club" error="Club requis" value="" />);
    // The input itself carries both the accessible label and the error border.
    expect(screen.getByLabelText('Club')).toHaveStyle({ borderColor: colors.error });
    expect(screen.getByText('Club requis')).toBeTruthy();
  });
});

describe('TimeDisplay', () => {
  // 118420 ms is 60000 + 58420, so one minute and 58.42 seconds. NaN and undefined both give a
  // dash instead of a broken time.
  it.each([
    { milliseconds: 118420, text: '1:58.42' },
    { milliseconds: Number.NaN, text: '—' },
    { milliseconds: undefined, text: '—' },
  ])('shows $text for $milliseconds', ({ milliseconds, text }) => {
    render(<TimeDisplay milliseconds={milliseconds} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
