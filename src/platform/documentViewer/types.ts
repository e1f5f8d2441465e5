/** The system's viewer for documents (PDF, Word, Excel...). */
export interface DocumentViewer {
  /** Shows the document stored at the local path. */
  open(path: string): Promise<void>;
}
