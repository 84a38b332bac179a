// The browser's own file chooser, shared by the web image and document pickers.

export interface ChosenBrowserFile {
  uri: string;
  name: string;
  type: string;
}

export interface FileInputOptions {
  /** The input's accept list: MIME types or patterns such as "image/*". */
  accept?: string;
  /** Asks phones' browsers to open the camera instead of the file list. */
  capture?: 'environment' | 'user';
}

/** Opens the chooser for one file; null when the person cancels. */
export function chooseBrowserFile(options: FileInputOptions): Promise<ChosenBrowserFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = false;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';

    const finish = (file: ChosenBrowserFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        finish(null);
        return;
      }
      finish({ uri: URL.createObjectURL(file), name: file.name, type: file.type });
    });
    // Browsers without the cancel event leave the promise pending, which is what a cancel does.
    input.addEventListener('cancel', () => finish(null));

    document.body.appendChild(input);
    input.click();
  });
}
