/**
 * The toast library, required at its first use rather than with the module that names it: its
 * animation and list modules are not needed to draw the app's first screen, whose root host mounts
 * the library only once that screen is up (`ToastHost`), and the first toast shown requires it.
 */
import type ToastLibrary from 'react-native-toast-message';

export type ToastKit = typeof ToastLibrary;

let kit: ToastKit | undefined;

export function toastKit(): ToastKit {
  kit ??= (require('react-native-toast-message') as typeof import('react-native-toast-message')).default;
  return kit;
}
