import * as Picker from 'expo-document-picker';

import { baseName, type DocumentPicker, type PickedDocument } from './document_picker';

export { baseName, type DocumentPicker, type PickedDocument } from './document_picker';

/** The system file choice; the file is copied into the app's cache so the upload can read it. */
export const documentPicker: DocumentPicker = {
  async pickPdf(): Promise<PickedDocument | null> {
    const result = await Picker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset || !asset.uri) return null;
    const name = baseName(asset.name || asset.uri);
    return { name, file: { uri: asset.uri, name } };
  },
};
