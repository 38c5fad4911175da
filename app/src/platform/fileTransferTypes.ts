export interface HttpFileAnswer {
  status: number;
  /** The answer's text when it was not the file (an error's JSON). */
  text: string;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  fileName: string;
  mimeType: string;
  dialogTitle: string;
}

/** A file the user chose, ready to send. */
export interface PickedFile {
  name: string;
  size: number | null;
  /** Android: its cached copy's location; web: the File itself. */
  source: string | Blob;
}
