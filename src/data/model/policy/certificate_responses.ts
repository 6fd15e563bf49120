import { defineRecord, field, flag, int, objectOf, text, type RecordOf } from '../json';

/** The "data" of a certificate preview answer. */
export const CertificateData = defineRecord('Data', {
  previewUrl: field('preview_url', text),
  smiId: field('smi_id', int),
  policyId: field('policy_id', int),
});
export type CertificateData = RecordOf<typeof CertificateData.fields>;

/** The answer to a certificate preview request. */
export const GenerateCertificateResponse = defineRecord('GenerateCertificateResponse', {
  status: field('status', flag),
  data: field('data', objectOf(CertificateData)),
  // the server's reason when no preview could be made
  message: field('message', text),
});
export type GenerateCertificateResponse = RecordOf<typeof GenerateCertificateResponse.fields>;

/** The answer to accepting or declining a certificate. */
export const PolicyCertificateConfirmationResponse = defineRecord(
  'PolicyCertificateConfirmationResponse',
  {
    status: field('status', flag),
    message: field('message', text),
    dmvicPublicUrl: field('dmvic_public_url', text),
  },
);
export type PolicyCertificateConfirmationResponse = RecordOf<
  typeof PolicyCertificateConfirmationResponse.fields
>;
