import type { CreateMultipartForm, FormValue } from './formData.types';

export const createMultipartForm: CreateMultipartForm = () => {
  const fields: [string, FormValue][] = [];
  const body = new FormData();
  return {
    fields,
    append(name, value) {
      fields.push([name, value]);
      // React Native's FormData reads a file part from a { uri, name, type } record itself.
      body.append(name, value as unknown as Blob);
    },
    async toBody() {
      return body;
    },
  };
};
