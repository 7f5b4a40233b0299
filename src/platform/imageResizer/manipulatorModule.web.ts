/** The browser build's image library: fetched in a file of its own when a photo is first resized. */
export function loadImageManipulatorModule(): Promise<typeof import('expo-image-manipulator')> {
  return import('expo-image-manipulator');
}
