// Catalogue pictures fetched and decoded ahead of the form that shows them, so that the form's first
// frame draws them (`NetworkImage` shows one it finds here at once). Kept apart from the picture
// component so that what prepares a form loads none of its drawing.
/** Pictures decoded ahead, held so that the browser keeps them. */
export const decoded = new Map<string, HTMLImageElement>();
const KEPT_PICTURES = 64;
const DECODE_LIMIT_MS = 4000;

function decodePicture(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  const ready = image.decode().then(
    () => {
      decoded.delete(src);
      decoded.set(src, image);
      if (decoded.size > KEPT_PICTURES) decoded.delete(decoded.keys().next().value ?? '');
    },
    () => undefined,
  );
  // A slow picture does not hold up what waits for the others; it still shows once it comes.
  return Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, DECODE_LIMIT_MS))]);
}

/** Fetches and decodes pictures ahead, so that a form drawn later shows them in its first frame. */
export function preparePictures(sources: readonly (string | undefined)[]): Promise<void> {
  const wanted = [...new Set(sources)].filter((src): src is string => src !== undefined && src !== '' && !decoded.has(src));
  return Promise.all(wanted.map(decodePicture)).then(() => undefined);
}

