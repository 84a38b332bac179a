// Browsers and Node only take a Blob as a file part: the files are read when the body is made.
import type { FilePart, FormValue, MultipartForm } from './formData.types';

export function createCollectingForm(readFile: (part: FilePart) => Promise<Blob>): MultipartForm {
  const fields: [string, FormValue][] = [];
  return {
    fields,
    append(name, value) {
      fields.push([name, value]);
    },
    async toBody() {
      const body = new FormData();
      for (const [name, value] of fields) {
        if (typeof value === 'string') {
          body.append(name, value);
        } else {
          const content = await readFile(value);
          body.append(name, new Blob([content], { type: value.type }), value.name);
        }
      }
      return body;
    },
  };
}
