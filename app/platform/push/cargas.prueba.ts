import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';

/**
 * The app's push messages of each kind as the content service sends them (texts only: Firebase
 * takes string values alone), and the forms in which the push plugin hands them over: through
 * Firebase on Android, through APNs on iPhones, received while the app is open or tapped in the
 * system's list.
 */
export const MENSAJES_SERVICIO = {
  aviso: { enlace: 'aviso', titulo: 'Registro', message: 'El registro abre mañana a las 8:00' },
  modulo: {
    enlace: 'modulo',
    titulo: 'Programa',
    message: 'Ya está el programa del segundo día',
    modulo_enlace: '798',
  },
  chatAgente: {
    enlace: 'chat',
    chat: '3',
    nombre: 'Mesa de ayuda',
    tipo: 'TEXTO',
    message: 'Su gafete está listo',
    foto_perfil: 'https://api.example.org/imagenes/12',
  },
  chatAsistente: {
    enlace: 'MultiChat',
    chat: '41',
    nombre: 'Ana López',
    tipo: 'FOTO',
    message: 'https://api.example.org/imagenes/88',
    foto_perfil: '',
  },
} satisfies Record<string, Record<string, string>>;

export type TipoMensaje = keyof typeof MENSAJES_SERVICIO;
export type ServicioPush = 'firebase' | 'apns';

const titulo = (m: Record<string, string>) => m.titulo ?? m.nombre ?? '';

/** What the plugin's Android side adds to a tapped notification's data: Firebase's extras. */
const EXTRAS_FIREBASE = {
  'google.message_id': '0:1767369600000000%c05b1b2ef9fd7ecd',
  'google.sent_time': '1767369600000',
  'google.ttl': '2419200',
  'google.original_priority': 'high',
  'google.delivered_priority': 'high',
  from: '318204772916',
  collapse_key: 'org.example.app',
};

/** An APNs payload: the alert, badge and sound under `aps`, the app's fields beside it. */
const cargaApns = (m: Record<string, string>) => ({
  aps: { alert: { title: titulo(m), body: m.message }, badge: 1, sound: 'default' },
  ...m,
});

/** A message that arrives while the app is open (`pushNotificationReceived`). */
export function recibida(
  servicio: ServicioPush,
  m: Record<string, string>,
): PushNotificationSchema {
  return servicio === 'firebase'
    ? {
        id: EXTRAS_FIREBASE['google.message_id'],
        title: titulo(m),
        body: m.message,
        data: { ...m },
      }
    : {
        id: '5C8A2C1E-0F4B-4E0A-9C7D-2B1D3F6A9E10',
        title: titulo(m),
        subtitle: '',
        body: m.message,
        badge: 1,
        data: cargaApns(m),
      };
}

/** A notification tapped in the system's list (`pushNotificationActionPerformed`). */
export function tocada(servicio: ServicioPush, m: Record<string, string>): ActionPerformed {
  return {
    actionId: 'tap',
    notification:
      servicio === 'firebase'
        ? { id: '1767369600', data: { ...m, ...EXTRAS_FIREBASE } }
        : { ...recibida('apns', m), data: cargaApns(m) },
  };
}
