/**
 * The picker libraries, loaded on first use, so builds and tests that never pick a file do not
 * load them. On Android they are in the app; the browser build fetches each in a file of its own
 * when it is first used (`pickerModules.web.ts`).
 */
export async function loadDocumentPickerModule(): Promise<typeof import('expo-document-picker')> {
  return require('expo-document-picker') as typeof import('expo-document-picker');
}

export async function loadImagePickerModule(): Promise<typeof import('expo-image-picker')> {
  return require('expo-image-picker') as typeof import('expo-image-picker');
}
