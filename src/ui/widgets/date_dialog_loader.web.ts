// The web date dialog's code, which comes in the later screens' chunk (the screens that open it):
// the start does without its date parsing and formatting.
export const loadDateDialog = () =>
  import('../later_screen_set').then((set) => ({ DateInputDialog: set.laterDateDialog() }));
