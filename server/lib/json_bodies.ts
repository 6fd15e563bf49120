/** Identifiers travel as text from the app (route arguments) and as numbers from elsewhere. */
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
};

/** An amount as text ("1500.00") or as a number. */
export const amountSchema = {
  anyOf: [
    { type: 'number', minimum: 0, maximum: 1e12 },
    { type: 'string', pattern: '^[0-9]{1,12}(\\.[0-9]{1,2})?$' },
  ],
};
