/** A file made by the server: its name, kind, and content (CSV as text, PDF as base64). */
export interface DeliveredFile {
  fileName: string;
  mimeType: string;
  content: string;
}
