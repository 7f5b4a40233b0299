/** The browser build's picker libraries: each fetched in a file of its own when first used. */
export function loadDocumentPickerModule(): Promise<typeof import('expo-document-picker')> {
  return import('expo-document-picker');
}

export function loadImagePickerModule(): Promise<typeof import('expo-image-picker')> {
  return import('expo-image-picker');
}
