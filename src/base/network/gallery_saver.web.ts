import { extensionOf } from './url_parts';

/** The browser has no gallery: the picture is handed to the browser's own download. Answers "success". */
export async function saveToGallery(bytes: Uint8Array, url: string): Promise<string> {
  const blob = new Blob([bytes.slice().buffer]);
  const link = document.createElement('a');
  const objectUrl = URL.createObjectURL(blob);
  link.href = objectUrl;
  link.download = `image_${Date.now()}${extensionOf(url) || '.jpg'}`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  return 'success';
}
