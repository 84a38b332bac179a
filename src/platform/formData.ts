// Node and test variant: a part's "file://" address (or plain path) is read from disk.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { createCollectingForm } from './formData.standin';
import type { CreateMultipartForm, FilePart } from './formData.types';

async function read(part: FilePart): Promise<Blob> {
  const path = part.uri.startsWith('file:') ? fileURLToPath(part.uri) : part.uri;
  return new Blob([await readFile(path)]);
}

export const createMultipartForm: CreateMultipartForm = () => createCollectingForm(read);
