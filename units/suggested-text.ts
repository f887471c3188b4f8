// A field that starts from a suggestion shows it as its placeholder and holds
// only what the swimmer types; left blank, the suggestion is what it means.

export function textOrSuggestion(text: string, suggestion: string): string {
  return text.trim() === '' ? suggestion : text;
}

type TextKeys<F> = { [K in keyof F]-?: F[K] extends string ? K : never }[keyof F];

/** The form as the swimmer means it: each blank field that has a suggestion takes it. */
export function withSuggestions<F extends object>(
  form: F,
  suggestions: Partial<Record<TextKeys<F>, string>>,
): F {
  const meant = { ...form };
  for (const key of Object.keys(suggestions) as TextKeys<F>[]) {
    const suggestion = suggestions[key];
    if (suggestion === undefined) continue;
    (meant as Record<TextKeys<F>, string>)[key] = textOrSuggestion(form[key] as string, suggestion);
  }
  return meant;
}
