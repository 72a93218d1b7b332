import * as Picker from 'expo-document-picker';

import { baseName, type DocumentPicker, type PickedDocument } from './document_picker';

export { baseName, type DocumentPicker, type PickedDocument } from './document_picker';

/** The browser's file choice: the upload takes the chosen File itself, under the file's own name. */
export const documentPicker: DocumentPicker = {
  async pickPdf(): Promise<PickedDocument | null> {
    const result = await Picker.getDocumentAsync({ type: 'application/pdf', multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    return { name: baseName(asset.file.name || asset.name), file: asset.file };
  },
};
