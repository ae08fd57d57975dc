import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import {
  asJpegFileName,
  type IdCardImageTools,
  needsReencoding,
  NotAnImageError,
  type PickedIdCard,
  PICKED_MAX_WIDTH,
  PICKED_QUALITY,
  pickedFileName,
  TURNED_JPEG_QUALITY,
} from './id-card-image';

/**
 * The gallery picker (the browser's file chooser on the web) and the image manipulator. The
 * picker cannot limit the width itself: a wider photo, or one larger than the backend takes, is
 * scaled down here and re-encoded as JPEG.
 */
export const expoIdCardImageTools: IdCardImageTools = {
  async pick(): Promise<PickedIdCard | null> {
    let result;
    try {
      result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: PICKED_QUALITY,
      });
    } catch (error) {
      // The browser's chooser lets any file through; the picker then refuses its type.
      if (error instanceof Error && /unsupported file type/i.test(error.message)) throw new NotAnImageError();
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    // A file that claims to be a picture but cannot be decoded has no size.
    if ((asset.type != null && asset.type !== 'image') || asset.width <= 0 || asset.height <= 0) {
      throw new NotAnImageError();
    }
    const fileName = pickedFileName(asset.uri, asset.fileName);
    if (needsReencoding(asset.width, asset.fileSize)) {
      const width = Math.min(asset.width, PICKED_MAX_WIDTH);
      const context = ImageManipulator.manipulate(asset.uri).resize({ width });
      const rendered = await context.renderAsync();
      try {
        const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: PICKED_QUALITY });
        return { image: { uri: saved.uri }, uri: saved.uri, fileName: asJpegFileName(fileName) };
      } finally {
        context.release();
        rendered.release();
      }
    }
    // On the web the picked File itself is sent, so its bytes go out exactly as chosen.
    return { image: asset.file ?? { uri: asset.uri }, uri: asset.uri, fileName };
  },

  async turn(picked, quarterTurns) {
    const context = ImageManipulator.manipulate(picked.uri).rotate(quarterTurns * 90);
    let rendered;
    try {
      rendered = await context.renderAsync();
    } catch {
      context.release();
      return null;
    }
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: TURNED_JPEG_QUALITY });
      return { uri: saved.uri };
    } finally {
      context.release();
      rendered.release();
    }
  },
};
