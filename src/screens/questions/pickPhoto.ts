import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'camera' | 'library';

export type PickedPhoto = { uri: string; width: number; height: number; base64?: string };

/** The picked photo is scaled down to fit within this many pixels each way. */
export const MAX_SIDE = 300;
export const QUALITY = 0.8;

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  quality: QUALITY,
  allowsEditing: false,
  exif: false,
};

/** The size that fits within MAX_SIDE by MAX_SIDE with the same proportions; never larger. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / width, MAX_SIDE / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The manipulator module's web declaration types it as its class rather than the instance it
 * exports; both platforms' instances have this method.
 */
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'library') return ImagePicker.launchImageLibraryAsync(OPTIONS);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { canceled: true, assets: null };
  return ImagePicker.launchCameraAsync(OPTIONS);
}

/**
 * Takes or picks one photo and scales it to fit within MAX_SIDE pixels, with its image data.
 * A cancelled dialog, a refused permission and any failure all give `undefined`.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | undefined> {
  try {
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;
    const context = manipulator.manipulate(asset.uri);
    let { width, height } = asset;
    if (!(width > 0 && height > 0)) {
      // The picker could not tell the size: read it from the decoded photo.
      ({ width, height } = await context.renderAsync());
    }
    const fitted = fittedSize(width, height);
    if (fitted.width !== width || fitted.height !== height) context.resize(fitted);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: QUALITY,
      format: SaveFormat.JPEG,
      base64: true,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
  } catch {
    return undefined;
  }
}
