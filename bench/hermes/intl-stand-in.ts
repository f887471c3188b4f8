// The 0.12 `hermes` VM is built without Intl, and a few modules make their
// formatters when they load; the workout templates even write their distances
// then. None of the timed paths formats text: numbers get a plain French form
// so those modules load, and any other formatting fails loudly.

function refuse(): never {
  throw new Error('Intl is not available in this VM');
}

// fr-FR as ICU writes it: a narrow no-break space between thousands, a decimal comma.
function formatFrench(value: number): string {
  const [whole, fraction] = String(Math.abs(value)).split('.');
  const grouped = whole!.replace(/\B(?=(\d{3})+$)/g, '\u202f');
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `,${fraction.slice(0, 3)}` : ''}`;
}

// Called with `new`: function expressions, since arrows cannot be constructed.
const refusing = function () {
  return { format: refuse, formatToParts: refuse, resolvedOptions: refuse };
};
const numberFormat = function () {
  return { format: formatFrench, formatToParts: refuse, resolvedOptions: refuse };
};

if (typeof Intl === 'undefined') {
  (globalThis as { Intl?: unknown }).Intl = {
    NumberFormat: numberFormat,
    DateTimeFormat: refusing,
    PluralRules: refusing,
    Collator: refusing,
  };
}
