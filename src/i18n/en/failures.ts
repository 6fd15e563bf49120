/** English sentences a customer reads when something fails or the phone is offline. */
export const failures = {
  noConnection: 'We could not reach Halvora. Check your connection and try again.',
  timeOut: 'Halvora is taking too long to answer. Check your connection and try again.',
  unreadable: 'Something went wrong on our side. Please try again in a moment.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  signInRefused: 'The e-mail or password is not right.',
  serverError: 'There is some error, please try again later',
  failedToGetData: 'Failed to get data',
  offline: {
    banner: 'You are offline',
    showingSaved: 'You are offline. Showing what was saved on {{day}} at {{time}}.',
    claimKept: 'You are offline. Your claim is kept; send it when you are back online.',
    proposalKept: 'You are offline. Your proposal is kept; send it when you are back online.',
    signUpKept: 'You are offline. Your sign-up is kept; send it when you are back online.',
    choicesKept:
      'You are offline. Your choices stay on this page; send them when you are back online.',
    certificateLater:
      'You are offline. Accept or decline the certificate when you are back online.',
    nothingPaid: 'You are offline. Nothing has been paid; pay when you are back online.',
  },
};
