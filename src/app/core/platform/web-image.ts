/*
 * Gets pictures in a plain browser. Picking opens a hidden file input, then decodes the chosen
 * file, shrinks it on a canvas and resolves with bare base64 JPEG, or with null when there is no
 * picture to give. Preloading merely starts a download and reports nothing back.
 */
import { PictureOptions } from './adapters';

/** Browser stand-in for the camera: a file picker, the picture re-encoded as JPEG. */
export function pickImageFile(options: PictureOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera')
      input.setAttribute('capture', options.direction === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      // A file that cannot be decoded as an image ends as null, so the caller sees no rejection
      // from here.
      toJpeg(file, options).then(resolve, () => resolve(null));
    });
    // Closing the picker fires no change event; without this the promise would stay pending and
    // the input would remain in the page.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(file: Blob, options: PictureOptions): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    let { width, height } = img;
    const maxW = options.width ?? width;
    const maxH = options.height ?? height;
    // The smaller ratio keeps the proportions, and the 1 prevents enlarging. A 4000 by 3000
    // picture with width 1000 and no height gives min(1, 0.25, 1) = 0.25, so 1000 by 750.
    const scale = Math.min(1, maxW / width, maxH / height);
    width = Math.round(width * scale);
    height = Math.round(height * scale);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
    // Quality comes as a percentage and is held between 0.1 and 1: 80 becomes 0.8, and 0 becomes
    // 0.1.
    const dataUrl = canvas.toDataURL(
      'image/jpeg',
      Math.max(0.1, Math.min(1, options.quality / 100)),
    );
    // Drops the data URL's prefix up to the comma, leaving the base64 text alone.
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    // The object URL keeps the file in memory until it is revoked, so this runs after a failed
    // decode too.
    URL.revokeObjectURL(url);
  }
}

/** Fetches a picture into the page's image cache, so that an `<img>` showing it later has it. */
export function preloadImage(url: string): void {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
}
