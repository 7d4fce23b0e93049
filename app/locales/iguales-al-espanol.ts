/**
 * Texts that rightly read the same as the Spanish one, by language and key, each with the
 * reason. Any other text equal to the Spanish one is an entry someone forgot to translate.
 */
export const IGUALES_AL_ESPANOL: Record<string, Record<string, string>> = {
  en: {
    error: 'same word',
    video: 'same word',
    subtotal: 'same word',
    total: 'same word',
    cvv: 'card term used as is',
    min: 'unit abbreviation',
  },
  de: {
    fotos: 'same word (its first, capitalised line)',
    video: 'same word',
    cvv: 'card term used as is',
  },
  fr: {
    de: 'same preposition',
    total: 'same word',
    cvv: 'card term used as is',
    min: 'unit abbreviation',
  },
};
