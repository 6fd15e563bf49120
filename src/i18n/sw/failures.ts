import type { Catalogue } from '../catalogue';

/** Kiswahili sentences of failures and of being offline: the same keys as the English ones. */
export const failures: Catalogue['failures'] = {
  noConnection: 'Hatukuweza kufikia Halvora. Angalia mtandao wako kisha ujaribu tena.',
  timeOut: 'Halvora inachelewa kujibu. Angalia mtandao wako kisha ujaribu tena.',
  unreadable: 'Hitilafu imetokea upande wetu. Tafadhali jaribu tena baada ya muda mfupi.',
  sessionEnded: 'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
  signInRefused: 'Barua pepe au nenosiri si sahihi.',
  serverError: 'Kuna hitilafu, tafadhali jaribu tena baadaye',
  failedToGetData: 'Imeshindwa kupata taarifa',
  offline: {
    banner: 'Huna mtandao',
    showingSaved: 'Huna mtandao. Inaonyesha kilichohifadhiwa tarehe {{day}} saa {{time}}.',
    claimKept: 'Huna mtandao. Dai lako limehifadhiwa; litume ukirudi mtandaoni.',
    proposalKept: 'Huna mtandao. Pendekezo lako limehifadhiwa; litume ukirudi mtandaoni.',
    signUpKept: 'Huna mtandao. Usajili wako umehifadhiwa; utume ukirudi mtandaoni.',
    choicesKept: 'Huna mtandao. Chaguo zako zimebaki kwenye ukurasa huu; zitume ukirudi mtandaoni.',
    certificateLater: 'Huna mtandao. Kubali au kataa cheti cha bima ukirudi mtandaoni.',
    nothingPaid: 'Huna mtandao. Hakuna kilicholipwa; lipa ukirudi mtandaoni.',
  },
};
