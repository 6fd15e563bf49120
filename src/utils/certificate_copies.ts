import { PolicyViewResponse } from '../data/model/policy/policy_view_response';
import { FileOperation } from './file_operation';
import type { PreviewFile } from './file_operation_types';
import { FileRef } from './file_ref';
import { KeptCopies } from './kept_copies';

/** A fetched PDF as a file the private store can copy in. */
export function fileOfPreview(file: PreviewFile, name: string): FileRef {
  if (file.kind === 'local') return new FileRef(file.uri, { name, mimeType: 'application/pdf' });
  const blob = new Blob([file.data as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  return new FileRef(name, { name, mimeType: 'application/pdf', size: blob.size, blob });
}

/** A kept certificate's file as the preview shows it. */
export async function previewOfFile(file: FileRef): Promise<PreviewFile> {
  if (file.blob) return { kind: 'bytes', data: new Uint8Array(await file.blob.arrayBuffer()) };
  return { kind: 'local', uri: file.path };
}

/** What the list shows of a vehicle's certificate, from the policy view kept when it was opened. */
async function detailsOf(policyId: string, smiId: string) {
  const kept = await KeptCopies.read<unknown>('policy', policyId);
  let registration = '';
  let policyNumber = '';
  let period = '';
  try {
    const policy = kept ? PolicyViewResponse.fromJson(kept.answer).data : undefined;
    const smi = policy?.smi?.find((vehicle) => String(vehicle.smiId ?? '') === smiId);
    registration = smi?.registrationNo ?? '';
    policyNumber = policy?.policyNumber ?? '';
    if (policy?.policyPeriodFrom || policy?.policyPeriodTo) {
      period = `${policy.policyPeriodFrom ?? ''} - ${policy.policyPeriodTo ?? ''}`;
    }
  } catch {
    // A copy the app can no longer read names nothing.
  }
  return { policyId: `${policyId}-${smiId}`, registration, policyNumber, period };
}

/**
 * Keeps the last copy of a vehicle's certificate on the phone, for proof of cover without
 * signal: `file` when the screen already fetched it, else fetched from `url`. Never fails the
 * screen that asked (a copy that could not be made is only logged).
 */
export async function keepCertificate(
  url: string,
  policyId: string,
  smiId: string,
  file?: PreviewFile,
): Promise<void> {
  try {
    const fetched = file ?? (await FileOperation.fetchForPreview(url));
    const details = await detailsOf(policyId, smiId);
    await KeptCopies.keepCertificate(details, fileOfPreview(fetched, `certificate-${smiId}.pdf`));
  } catch (error) {
    console.warn(`certificate not kept: ${String(error).split(':')[0]}`);
  }
}
