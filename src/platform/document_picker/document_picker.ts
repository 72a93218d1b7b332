import type { UploadFile } from '../../base/network/upload_file';

/** A file the user picked: its own name and what the upload takes. */
export interface PickedDocument {
  /** The file's name as the user saw it, never a temporary address. */
  name: string;
  file: UploadFile;
}

/** The system's file choice, limited to PDF files. */
export interface DocumentPicker {
  /** The picked file, or null when the choice was closed without one. */
  pickPdf(): Promise<PickedDocument | null>;
}

/** The last segment of a name or path. */
export function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}
