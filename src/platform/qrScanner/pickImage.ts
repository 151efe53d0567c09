import * as ImagePicker from 'expo-image-picker';

/** One picture from the album; in the preview the browser's file chooser stands in. */
export async function pickAlbumImage(): Promise<string | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled) return undefined;
  return result.assets?.[0]?.uri;
}
