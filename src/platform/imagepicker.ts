// The image picker: one picture from the camera or the gallery through a file input, scaled down in
// the browser to fit the largest size asked for. Tests script a stand-in.
export type PickSource = 'camera' | 'gallery';

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePicker {
  /** Resolves to the picked file, or undefined when the user cancels. */
  pickImage(source: PickSource, options: PickOptions): Promise<File | undefined>;
}

/** The size a picture of `width` x `height` takes to fit inside the bounds, keeping its proportions. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: PickOptions) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Draws a picture onto a canvas of another size; the browser's part of the scaling. */
export interface PictureScaler {
  /** The picture's size; rejects when the file is not a picture the browser can read. */
  measure(file: Blob): Promise<{ width: number; height: number }>;
  draw(file: Blob, width: number, height: number, type: string): Promise<Blob>;
}

const browserScaler: PictureScaler = {
  async measure(file) {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async draw(file, width, height, type) {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be drawn'))),
        type,
        1,
      ),
    );
  },
};

// Formats a canvas writes; any other picture is written as PNG.
const canvasTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The picture within the bounds: the file itself when it fits already, else a scaled copy (same
 * name, the same format where a canvas can write it). Rejects when the file cannot be read as a picture.
 */
export async function scaleDown(
  file: File,
  options: PickOptions,
  scaler: PictureScaler = browserScaler,
): Promise<File> {
  const size = await scaler.measure(file);
  const target = fitWithin(size.width, size.height, options);
  if (target.width === size.width && target.height === size.height) return file;
  const type = canvasTypes.has(file.type) ? file.type : 'image/png';
  const blob = await scaler.draw(file, target.width, target.height, type);
  const name = type === file.type ? file.name : file.name.replace(/\.[^.]*$/, '') + '.png';
  return new File([blob], name, { type, lastModified: Date.now() });
}

class BrowserImagePicker implements ImagePicker {
  pickImage(source: PickSource, options: PickOptions): Promise<File | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // The rear camera, where the device has one; a desktop browser opens its file chooser instead.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(undefined);
        // Anything but a picture is handed on as it is, for the caller to refuse with a message.
        if (!file.type.startsWith('image/')) return resolve(file);
        scaleDown(file, options).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Stand-in: hands back the next scripted file (undefined: the user cancelled). */
export class FakeImagePicker implements ImagePicker {
  next: File | undefined;
  readonly asked: PickSource[] = [];

  pickImage(source: PickSource): Promise<File | undefined> {
    this.asked.push(source);
    const file = this.next;
    this.next = undefined;
    return Promise.resolve(file);
  }
}

let picker: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  // The file chooser is the browser's own, so demo runs use it too; only tests script a stand-in.
  picker ??= new BrowserImagePicker();
  return picker;
}

export function setImagePicker(replacement: ImagePicker | undefined): void {
  picker = replacement;
}
