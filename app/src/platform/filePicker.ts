// The image and file pickers: the browser's file chooser, for one file.

/**
 * Opens the chooser for one file. `accept` narrows it ("video/*" for the gallery's videos); null
 * when the user closes it without choosing.
 */
export function pickFile(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Attached, so that the chooser also opens where a detached input is ignored.
    document.body.append(input);
    input.click();
  });
}
