/** English texts of this area; the app's own wording, kept exactly as written. */
export const claims = {
  policies: {
    title: 'Claims',
    subtitle: "Review all policies you've taken under Halvora Insurance",
    empty: 'You have no policies to claim on in this line.',
    register: 'Register Claim',
    /** The accessible name of "Register Claim": the policy and vehicle it claims on. */
    registerFor: 'Register Claim {{policyNumber}} {{registrationNo}}',
  },
  form: {
    title: 'Claim',
    incidentDate: 'Incident Date',
    vehicleRegNo: 'Vehicle Reg. No',
    policyNo: 'Policy No',
    eventCode: 'Event Code',
    causeOfLoss: 'Cause of loss',
    photo: 'Photo',
    uploadPhoto: 'Upload Photo',
    takePhoto: 'Take a photo',
    preparingPhoto: 'Preparing photo…',
    video: 'Video',
    uploadVideo: 'Upload Video',
    injuries: 'Were there injuries?',
    hospital: 'Injured taken to hospital?',
    hospitalName: 'Hospital Name',
    admissionDetails: 'Admission Details',
    hospitalRemarks: 'Hospital Remarks',
    sending: 'Sending your claim… {{percent}}%',
    sent: 'Sent, waiting for the answer…',
  },
  /** The form's checks on Submit, each naming the field it is about. */
  refusals: {
    incidentDate: 'Please provide incident date.',
    eventCode: 'Please provide event code.',
    lossCause: 'Please provide cause of loss.',
    photo: 'Please provide photo document.',
    injury: 'Please select injury info.',
    hospital: 'Please select hospital info.',
    hospitalName: 'Please provide hospital name.',
    admissionDetails: 'Please provide admission details.',
    hospitalRemarks: 'Please provide hospital remarks.',
  },
  messages: {
    waitForPhoto: 'Please wait until the photo is ready.',
    registered: 'Your claim has been registered.',
    cameraRefused:
      "Halvora may not use the camera. Allow camera access in your phone's settings, or add the photo with Upload Photo.",
    cameraUnavailable:
      'The camera cannot be opened on this device. Add the photo with Upload Photo.',
  },
};
