// Picked files are blob:, data: or http addresses in the browser, all readable by fetch.
import { createCollectingForm } from './formData.standin';
import type { CreateMultipartForm, FilePart } from './formData.types';

async function read(part: FilePart): Promise<Blob> {
  const answer = await fetch(part.uri);
  if (!answer.ok) throw new Error(`Could not read ${part.name}: status ${answer.status}`);
  return answer.blob();
}

export const createMultipartForm: CreateMultipartForm = () => createCollectingForm(read);
