/** English texts shared by many screens; the app's own wording, kept exactly as written. */
export const common = {
  next: 'Next',
  select: 'Select',
  cancel: 'Cancel',
  submit: 'Submit',

  // The app's frame: bars, dialogs, loads and drafts
  tryAgain: 'Try again',
  close: 'Close',
  back: 'Back',
  loading: 'Loading',
  yes: 'Yes',
  no: 'No',
  /** "<question>: Yes" as a screen reader names each of the two boxes. */
  answerTo: '{{question}}: {{answer}}',
  screenFailed: 'Something went wrong on this screen.',
  draft: {
    offer: 'Continue where you left off?',
    continue: 'Continue',
    discard: 'Discard',
    saving: 'Saving on this phone…',
    saved: 'Saved on this phone',
  },
  // The insurer's own wording, shown exactly as written.
  acceptTermsFirst:
    'I/ We hereby agree that the company invest the said fun in the manner deemed fit by the company and the profit form the investment, if any, be shared in a proportion of 55% to the Halvora fund and 45% to the Company on the basis.',
  acceptTermsSecond:
    'If there is surplus from the fund after payments of benefits to any participants who shall be entitled to such benefits under the said Halvora contract, and deducting the costs related to the fund, the same shall be distributed on pro-rate among the participants, provided always that they have not incurred under the said Halvora contract whilst the same is in force.',
};
