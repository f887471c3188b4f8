/*
 * Renders the text field and reads its input's props: a suggestion leaves the value empty, and
 * selection on focus follows the kind of field unless the caller decides.
 */
import { render, screen } from '@testing-library/react-native';

import { TextField } from './text-field';

describe('TextField', () => {
  it('shows a suggestion as its placeholder, never as its value', () => {
    render(
      <TextField label="Titre" value="" suggestion="Nouvelle séance" onChangeText={jest.fn()} />,
    );
    const field = screen.getByLabelText('Titre');
    expect(field).toHaveDisplayValue('');
    expect(field.props.placeholder).toBe('Nouvelle séance');
  });

  // The last row wins because the field falls back to its default only when the prop is null or
  // undefined, and false is neither.
  it.each([
    ['a single-line field', {}, true],
    ['a multi-line note', { multiline: true }, false],
    ['a field that asks otherwise', { selectTextOnFocus: false }, false],
  ])('%s selects its value on focus: %p', (_, props, selects) => {
    render(<TextField label="Champ" value="Seuil" onChangeText={jest.fn()} {...props} />);
    expect(screen.getByLabelText('Champ').props.selectTextOnFocus).toBe(selects);
  });
});
