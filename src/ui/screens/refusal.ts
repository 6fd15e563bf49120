/** A form's first failing check: the field it is about, and what the customer reads. */
export interface Refusal<Field extends string> {
  field: Field;
  text: string;
}
