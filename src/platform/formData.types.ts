/** A file part of a multipart body: the file at `uri`, sent as `name` with content type `type`. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormValue = string | FilePart;

export interface MultipartForm {
  append(name: string, value: FormValue): void;
  /** The fields in the order they were appended. */
  readonly fields: readonly (readonly [string, FormValue])[];
  /** The body for the platform's fetch, which adds the boundary to the content type itself. */
  toBody(): Promise<FormData>;
}

export type CreateMultipartForm = () => MultipartForm;
