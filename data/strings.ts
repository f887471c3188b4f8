/** Texts of the application that several screens show. */
export const strings = {
  appName: 'Tidewell',
  tagline: 'S’entraîner. Nager. Comprendre. Progresser.',
  disclaimer:
    'Les analyses Tidewell sont informatives et ne remplacent pas l’avis d’un entraîneur ou d’un professionnel de santé.',
} as const;
