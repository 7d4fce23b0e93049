/** What a release of the iOS shell must hold, shared by the project's fix-up and its check. */

/** A text the system shows when it asks the user for something, in each language of the app. */
export interface TextoUso {
  es: string;
  en: string;
}

/**
 * The Info.plist keys of every permission the app asks for, with the reason shown: the camera
 * (photos, ticket codes), the photo library (choosing and saving photos), the position (finder,
 * position notices, beacon ranging, which Core Location does on iOS), Bluetooth (whether it is on,
 * before beacon ranging) and writing the programme's events into the calendar. Push messages take
 * no text of their own: the system's question names the app.
 */
export const USOS: Readonly<Record<string, TextoUso>> = {
  NSCameraUsageDescription: {
    es: 'La cámara toma tus fotos y lee el código de tu boleto.',
    en: 'The camera takes your photos and reads the code on your ticket.',
  },
  NSPhotoLibraryUsageDescription: {
    es: 'Eliges de tus fotos la que quieres compartir.',
    en: 'You choose from your photos the one you want to share.',
  },
  NSPhotoLibraryAddUsageDescription: {
    es: 'Las fotos que tomas en la app se guardan en tus fotos.',
    en: 'The photos you take in the app are saved to your photos.',
  },
  NSLocationWhenInUseUsageDescription: {
    es: 'Tu ubicación muestra dónde estás en el mapa y registra tu asistencia junto a un beacon.',
    en: 'Your location shows where you are on the map and registers your attendance next to a beacon.',
  },
  NSLocationAlwaysAndWhenInUseUsageDescription: {
    es: 'Tu ubicación muestra dónde estás en el mapa y registra tu asistencia junto a un beacon.',
    en: 'Your location shows where you are on the map and registers your attendance next to a beacon.',
  },
  NSBluetoothAlwaysUsageDescription: {
    es: 'Bluetooth encuentra el beacon del evento para registrar tu asistencia.',
    en: 'Bluetooth finds the event’s beacon to register your attendance.',
  },
  NSCalendarsWriteOnlyAccessUsageDescription: {
    es: 'Las conferencias que eliges se añaden a tu calendario.',
    en: 'The talks you choose are added to your calendar.',
  },
  NSCalendarsFullAccessUsageDescription: {
    es: 'Las conferencias que eliges se añaden a tu calendario.',
    en: 'The talks you choose are added to your calendar.',
  },
};

/** The languages the usage texts come in, each an `.lproj` folder beside Info.plist. */
export const IDIOMAS = ['es', 'en'] as const satisfies readonly (keyof TextoUso)[];

/** The entitlement that lets the app receive push messages, and its accepted values. */
export const ENTITLEMENT_PUSH = 'aps-environment';
export const ENTORNOS_PUSH = ['development', 'production'];

/** Where our files go, relative to the project's `App/` folder. */
export const ARCHIVO_ENTITLEMENTS = 'App/App.entitlements';
export const ARCHIVO_CADENAS = 'InfoPlist.strings';

/** The notices the push plugin waits for, which the app's delegate must post. */
export const AVISOS_PUSH = [
  'capacitorDidRegisterForRemoteNotifications',
  'capacitorDidFailToRegisterForRemoteNotifications',
];

/** Whether a host is an address (ATS exceptions name domains; local addresses go by their own key). */
export const esDireccionIp = (host: string): boolean =>
  /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host === 'localhost';
