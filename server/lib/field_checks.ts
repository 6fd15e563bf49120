import { ApiError } from './errors';
import type { ReadForm } from './uploads';

/**
 * Collects the field errors of one form in the order the fields are checked; the first
 * message becomes the answer's "message".
 */
export class FieldChecks {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly values: Map<string, string>) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** A required text field, trimmed; "" (and an error) when missing, blank or too long. */
  text(field: string, label: string, maxLength = 200): string {
    const value = (this.values.get(field) ?? '').trim();
    if (value === '') this.add(field, `Please provide ${label}.`);
    else if (value.length > maxLength)
      this.add(field, `The ${label} is too long (at most ${maxLength} characters).`);
    return value;
  }

  /** An optional text field, trimmed. */
  optional(field: string, label: string, maxLength = 500): string {
    const value = (this.values.get(field) ?? '').trim();
    if (value.length > maxLength)
      this.add(field, `The ${label} is too long (at most ${maxLength} characters).`);
    return value;
  }

  raw(field: string): string | undefined {
    return this.values.get(field);
  }

  firstMessage(): string | undefined {
    for (const messages of Object.values(this.errors)) if (messages.length > 0) return messages[0];
    return undefined;
  }
}

/** Requires the named files and throws the collected errors, removing the stored files. */
export function finishFormChecks(
  form: ReadForm,
  checks: FieldChecks,
  required: [field: string, message: string][],
  discard: () => void,
): void {
  for (const [field, message] of required) {
    if (!form.files.has(field) && !form.errors[field]) checks.add(field, message);
  }
  for (const [field, messages] of Object.entries(form.errors)) {
    for (const message of messages) checks.add(field, message);
  }
  const first = checks.firstMessage();
  if (first !== undefined) {
    discard();
    throw new ApiError(422, first, checks.errors);
  }
}
