/**
 * The image library, loaded on first use, so builds and tests that never resize a photo do not
 * load it. On Android it is in the app; the browser build fetches it in a file of its own when it
 * is first used (`manipulatorModule.web.ts`).
 */
export async function loadImageManipulatorModule(): Promise<typeof import('expo-image-manipulator')> {
  return require('expo-image-manipulator') as typeof import('expo-image-manipulator');
}
