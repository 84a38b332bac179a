// The document picker for Node and tests: tests set the file it hands over next.
import type { DocumentPickerPlatform, PickedDocument } from './documentPicker.types';

export { types } from './documentPicker.fileTypes';

interface State {
  next: PickedDocument | null;
  failure: unknown;
  requests: (readonly string[] | undefined)[];
}

let state: State = { next: null, failure: undefined, requests: [] };

export const documentPicker: DocumentPickerPlatform = {
  async pickDocument(mimeTypes) {
    state.requests.push(mimeTypes);
    if (state.failure !== undefined) throw state.failure;
    return state.next;
  },
};

/** Test helper: what the picker hands over from now on; null is a cancel. */
export function setPickedDocument(document: PickedDocument | null): void {
  state.next = document;
}

/** Test helper: the picker throws `failure` from now on; `undefined` lets it work again. */
export function failDocumentPicker(failure: unknown): void {
  state.failure = failure;
}

/** Test helper: the MIME restriction of each opening so far, in order. */
export function documentPickerRequests(): State['requests'] {
  return state.requests;
}

/** Test helper: back to the first state. */
export function resetDocumentPicker(): void {
  state = { next: null, failure: undefined, requests: [] };
}
