export type ImageSource = 'camera' | 'gallery';

/** A picture the user took or chose: where it lies and its bytes. */
export interface PickedImage {
  /** the file's path on the phone; a browser gives the file's name */
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

export interface CameraCapability {
  /** One picture from the rear camera or the gallery, as it is; null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
