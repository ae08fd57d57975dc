/** A piece of an address with its percent-escapes decoded; null when it is not valid percent-encoding. */
export function decodedUriPiece(piece: string): string | null {
  try {
    return decodeURIComponent(piece);
  } catch {
    return null;
  }
}
