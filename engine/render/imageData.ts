/**
 * The packaged picture behind a texture, as a data URI for an SVG image. A texture knows how to
 * read the bytes of the file it was decoded from; the URI is made once per texture and kept
 * beside it. A texture without such a file (made in code, loaded from an address) or whose file
 * holds no pixels (a PNG header without image data, as test fixtures make them) has no picture.
 */
import type { Texture2D } from "../assets/Texture2D.js";

const uris = new WeakMap<Texture2D, string | null>();

/** Whether the bytes are a PNG with image data or a JPEG with a scan; its MIME type, or null. */
function pictureType(b: Uint8Array): string | null {
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    // chunks after the signature: length, type, data, CRC
    for (let i = 8; i + 8 <= b.length;) {
      const len = ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
      if (b[i + 4] === 0x49 && b[i + 5] === 0x44 && b[i + 6] === 0x41 && b[i + 7] === 0x54) return len > 0 ? "image/png" : null;
      i += 12 + len;
    }
    return null;
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    for (let i = 2; i + 1 < b.length; i++) if (b[i] === 0xff && b[i + 1] === 0xda) return "image/jpeg";
  }
  return null;
}

/** The texture's picture as a data URI, or null when it has none. */
export function textureDataUri(tex: Texture2D): string | null {
  const known = uris.get(tex);
  if (known !== undefined) return known;
  let uri: string | null = null;
  try {
    const bytes = tex._readSource();
    const type = bytes && pictureType(bytes);
    if (bytes && type) uri = `data:${type};base64,${Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64")}`;
  } catch {
    // a file gone since the load: drawn like a frame without a picture
    uri = null;
  }
  uris.set(tex, uri);
  return uri;
}
