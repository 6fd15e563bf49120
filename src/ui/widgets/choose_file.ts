import { failureText } from '../../utils/app_exception';
import { customerMessage } from '../../utils/failure_words';
import { FileOperation } from '../../utils/file_operation';
import { refusedFileMessage } from '../../utils/file_operation_rules';
import type { FileRef } from '../../utils/file_ref';
import { messageBar } from './message_bar';

/**
 * Lets the customer pick a document or a video. Gives the file, null when the picker was closed
 * without one, or undefined when the earlier choice stays: a file of a type the server does not
 * take, or a file that could not be read, which the message bar explains.
 */
export async function chooseFile(kind: 'document' | 'video'): Promise<FileRef | null | undefined> {
  const extensions =
    kind === 'video' ? FileOperation.videoFileExtensions : FileOperation.fileTypeExtensions;
  const open =
    kind === 'video'
      ? FileOperation.openFileExplorerForVideo
      : FileOperation.openFileExplorerForCustomFile;
  let refused = false;
  try {
    const file = await open({
      onRefused: () => {
        refused = true;
      },
    });
    if (!refused) return file;
    messageBar.show(refusedFileMessage(extensions));
  } catch (error) {
    messageBar.show(customerMessage(failureText(error)));
  }
  return undefined;
}
