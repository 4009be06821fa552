import type { DeliveredFile } from './deliveredFile';

/** The file's bytes: CSV arrives as text, PDF as base64. */
function blobOf(file: DeliveredFile): Blob {
  if (file.mimeType === 'application/pdf') {
    const binary = atob(file.content);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return new Blob([bytes], { type: file.mimeType });
  }
  return new Blob([file.content], { type: `${file.mimeType};charset=utf-8` });
}

/** On the web the file downloads under its name. */
export async function deliverFile(file: DeliveredFile): Promise<void> {
  const url = URL.createObjectURL(blobOf(file));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked once the browser has taken the download.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
