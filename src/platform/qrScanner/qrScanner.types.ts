/** Reads QR codes from pictures and lets the user pick one from the photo album. */
export interface QrScanner {
  /** The text of the QR code in the picture at `uri`; absent when none can be read. */
  decodeImage(uri: string): Promise<string | undefined>;
  /** The address of one picture picked from the album; absent when the pick was cancelled. */
  pickImage(): Promise<string | undefined>;
}
