/** A file the user picked, readable through the files port at `path`. */
export type PickedFile = { path: string; name: string };

/**
 * Camera, gallery and file picker. A cancelled pick (or a refused permission) answers null;
 * other errors of the picker pass to the caller.
 */
export type Pickers = {
  /** One photo from the camera (rear camera preferred), JPEG quality 0–1. */
  takePhoto(quality: number): Promise<PickedFile | null>;
  /** One image from the gallery, JPEG quality 0–1. */
  pickImage(quality: number): Promise<PickedFile | null>;
  /** One file whose name ends in one of the extensions (lower case, without "."); an empty list takes any file. */
  pickFile(extensions: string[]): Promise<PickedFile | null>;
  /** Deletes the plain copies the pickers left in the app's cache; none left is not an error. */
  discardLeftovers(): Promise<void>;
};
