/** The largest file read into the app: more than any register the server imports at once. */
export const MAX_PICKED_BYTES = 4_000_000;

export class PickedFileTooLarge extends Error {}

/** On the web: the browser's file chooser; the text of the CSV file chosen, or null when none was. */
export function pickTextFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,text/csv';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
      } else if (file.size > MAX_PICKED_BYTES) {
        reject(new PickedFileTooLarge());
      } else {
        file.text().then(resolve, reject);
      }
    });
    document.body.appendChild(input);
    input.click();
  });
}
