import type { Catalogue } from '../catalogue';

/** Kiswahili texts shared by many screens: the same keys and placeholders as the English ones. */
export const common: Catalogue['common'] = {
  next: 'Endelea',
  select: 'Chagua',
  cancel: 'Ghairi',
  submit: 'Wasilisha',

  // The app's frame: bars, dialogs, loads and drafts
  tryAgain: 'Jaribu tena',
  close: 'Funga',
  back: 'Rudi',
  loading: 'Inapakia',
  yes: 'Ndiyo',
  no: 'Hapana',
  answerTo: '{{question}}: {{answer}}',
  screenFailed: 'Hitilafu imetokea kwenye skrini hii.',
  draft: {
    offer: 'Uendelee ulipoishia?',
    continue: 'Endelea',
    discard: 'Futa',
    saving: 'Inahifadhiwa kwenye simu hii…',
    saved: 'Imehifadhiwa kwenye simu hii',
  },
  // The insurer's own wording, rendered faithfully.
  acceptTermsFirst:
    'Mimi/ Sisi tunakubali kwamba kampuni iwekeze mfuko uliotajwa kwa namna itakayoona inafaa, na faida itokanayo na uwekezaji huo, ikiwa ipo, igawanywe kwa uwiano wa 55% kwa mfuko wa Halvora na 45% kwa Kampuni kwa msingi huo.',
  acceptTermsSecond:
    'Ikiwa mfuko utabaki na ziada baada ya kulipa mafao kwa washiriki wowote wanaostahili mafao hayo chini ya mkataba wa Halvora uliotajwa, na baada ya kutoa gharama zinazohusiana na mfuko, ziada hiyo itagawanywa kwa uwiano kati ya washiriki, mradi tu hawajapata madai chini ya mkataba huo wa Halvora wakati ukiwa bado unatumika.',
};
