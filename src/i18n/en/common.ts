/** English texts shared by many screens; the app's own wording, kept exactly as written. */
export const common = {
  next: 'Next',
  select: 'Select',
  cancel: 'Cancel',
  submit: 'Submit',
};
