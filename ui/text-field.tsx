import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing, typography } from './theme';

export interface TextFieldProps extends TextInputProps {
  label: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * What an empty field stands for ("Nouvelle séance"): shown as the
   * placeholder, never as the value, so typing never lands after it. The
   * form that reads the field takes it for a blank text.
   */
  suggestion?: string;
}

export function TextField({
  label,
  error,
  style,
  containerStyle,
  multiline,
  suggestion,
  placeholder,
  selectTextOnFocus,
  onFocus,
  ...props
}: TextFieldProps) {
  // A value in a single-line field is replaced by what is typed, not added
  // to; a multi-line note is edited in place, where selecting it all would
  // let one key erase it.
  const selectsOnFocus = selectTextOnFocus ?? multiline !== true;
  // The web build selects a focused field's text a moment after the focus, so
  // a digit typed in that moment was selected and replaced by the next one
  // ("5750" read "7.50"): here the text is selected only if nothing was typed.
  const selectsLater = Platform.OS === 'web' && selectsOnFocus;
  return (
    <View style={[styles.field, containerStyle]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder ?? suggestion}
        placeholderTextColor={colors.slate}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        selectTextOnFocus={selectsLater ? false : selectsOnFocus}
        onFocus={(event) => {
          if (selectsLater) selectUnlessTyped(event.target as unknown as HTMLInputElement);
          onFocus?.(event);
        }}
        {...props}
        style={[
          styles.input,
          multiline && styles.multiline,
          error ? styles.inputError : null,
          style,
        ]}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function selectUnlessTyped(input: HTMLInputElement) {
  const atFocus = input.value;
  const selectIfUntouched = () => {
    if (document.activeElement === input && input.value === atFocus) input.select();
  };
  // The mouseup of the click that gave the focus would put the caret where
  // the pointer landed and undo the selection: that one mouseup selects instead.
  const selectOnRelease = (event: Event) => {
    event.preventDefault();
    selectIfUntouched();
  };
  const release = () => {
    input.removeEventListener('mouseup', selectOnRelease);
    input.removeEventListener('blur', release);
  };
  input.addEventListener('mouseup', selectOnRelease, { once: true });
  input.addEventListener('blur', release, { once: true });
  setTimeout(selectIfUntouched, 0);
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { ...typography.label, color: colors.navy },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    color: colors.text,
    fontSize: 16,
  },
  multiline: { paddingVertical: spacing.md },
  inputError: { borderColor: colors.error },
  error: { ...typography.caption, color: colors.error },
});
