export interface FileInputOptions {
  /** The input's `accept` filter; none means any file. */
  accept?: string;
  /** Ask for the camera facing the user or away ('environment') where there is one. */
  capture?: 'user' | 'environment';
}

/** Opens the browser's file chooser for one file; null when the user closes it. */
export function chooseFile({ accept, capture }: FileInputOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    document.body.append(input);
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.click();
  });
}
