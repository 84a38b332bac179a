// The system's document picker, one file at a time.

/** An entry of the table of file types the picker can be restricted to. */
export interface DocumentType {
  mime: string;
  extensions: readonly string[];
}

export interface PickedDocument {
  /** The address the picker reports for the file. */
  uri: string;
  name: string;
  /** The MIME type the picker reports, when it reports one. */
  type?: string;
}

export interface DocumentPickerPlatform {
  /** Opens the picker for one file, restricted to `mimeTypes` when given; null on cancel. */
  pickDocument(mimeTypes?: readonly string[]): Promise<PickedDocument | null>;
}
