import type { Catalogue } from '../catalogue';

/** Kiswahili texts of this area: the same keys and placeholders as the English ones. */
export const claims: Catalogue['claims'] = {
  policies: {
    title: 'Madai',
    subtitle: 'Kagua sera zote za bima ulizochukua na Halvora Insurance',
    empty: 'Huna sera ya bima unayoweza kudai katika aina hii.',
    register: 'Sajili Dai',
    registerFor: 'Sajili Dai {{policyNumber}} {{registrationNo}}',
  },
  form: {
    title: 'Dai',
    incidentDate: 'Tarehe ya Tukio',
    vehicleRegNo: 'Nambari ya Usajili',
    policyNo: 'Nambari ya Sera',
    eventCode: 'Aina ya Tukio',
    causeOfLoss: 'Chanzo cha hasara',
    photo: 'Picha',
    uploadPhoto: 'Pakia Picha',
    takePhoto: 'Piga picha',
    preparingPhoto: 'Picha inaandaliwa…',
    video: 'Video',
    uploadVideo: 'Pakia Video',
    injuries: 'Kulikuwa na majeruhi?',
    hospital: 'Majeruhi walipelekwa hospitali?',
    hospitalName: 'Jina la Hospitali',
    admissionDetails: 'Maelezo ya Kulazwa',
    hospitalRemarks: 'Maoni ya Hospitali',
    sending: 'Dai lako linatumwa… {{percent}}%',
    sent: 'Limetumwa, linasubiri jibu…',
  },
  refusals: {
    incidentDate: 'Tafadhali weka tarehe ya tukio.',
    eventCode: 'Tafadhali chagua aina ya tukio.',
    lossCause: 'Tafadhali chagua chanzo cha hasara.',
    photo: 'Tafadhali weka picha.',
    injury: 'Tafadhali jibu kama kulikuwa na majeruhi.',
    hospital: 'Tafadhali jibu kama majeruhi walipelekwa hospitali.',
    hospitalName: 'Tafadhali weka jina la hospitali.',
    admissionDetails: 'Tafadhali weka maelezo ya kulazwa.',
    hospitalRemarks: 'Tafadhali weka maoni ya hospitali.',
  },
  messages: {
    waitForPhoto: 'Tafadhali subiri hadi picha iwe tayari.',
    registered: 'Dai lako limesajiliwa.',
    cameraRefused:
      'Halvora hairuhusiwi kutumia kamera. Ruhusu kamera katika mipangilio ya simu yako, au weka picha kwa Pakia Picha.',
    cameraUnavailable: 'Kamera haiwezi kufunguliwa kwenye kifaa hiki. Weka picha kwa Pakia Picha.',
  },
};
