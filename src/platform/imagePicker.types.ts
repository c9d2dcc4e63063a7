export type ImageSource = 'camera' | 'gallery';

/** A picked image: where it lives and what to call it in an upload. */
export type PickedImage = {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  /** The browser's own file, when the picker gave one. */
  readonly file?: Blob;
};

/** What `FormData.append` takes for a file on this platform. */
export type FormPart = Blob | { uri: string; name: string; type: string };
