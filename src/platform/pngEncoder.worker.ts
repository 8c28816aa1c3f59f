// Encodes rendered pages as PNG data URLs away from the page's thread, so that the next page can
// be rendered meanwhile.
declare const FileReaderSync: { new (): { readAsDataURL(blob: Blob): string } };

interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async (e) => {
  const { id, bitmap } = e.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap renderer');
    ctx.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const dataUrl = new FileReaderSync().readAsDataURL(blob);
    scope.postMessage({ id, dataUrl });
  } catch (err) {
    bitmap.close();
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
