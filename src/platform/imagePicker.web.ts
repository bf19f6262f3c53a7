import type { PickAnswer, PickImage } from './pictureContract';

/** The browser's file chooser for one image, named by the title. */
export const pickImage: PickImage = ({ title }) =>
  new Promise<PickAnswer>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.title = title;
    input.setAttribute('aria-label', title);
    input.style.display = 'none';
    let settled = false;
    const finish = (answer: PickAnswer) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(answer);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) finish({ kind: 'cancelled' });
      // The chooser's filter is a hint: any file can still be chosen.
      else if (!file.type.startsWith('image/')) finish({ kind: 'error', message: `${file.name} is not a picture` });
      else finish({ kind: 'picked', image: { uri: URL.createObjectURL(file), fileName: file.name } });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
