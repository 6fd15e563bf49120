// The web date dialog's chunk, fetched by date_picker.web.tsx (the bundler splits at this import).
export const loadDateDialog = () => import('./date_input_dialog.web');
