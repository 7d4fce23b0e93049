import zona from 'virtual:zona-horaria';
import { plataforma } from '../platform/index.ts';
import { paredEnZona } from '../platform/calendar/zona.ts';

/** The event's wall-clock time now, on the app's clock, in the event's zone (not the phone's). */
export const ahoraEnEvento = (): number => paredEnZona(plataforma().reloj.ahora(), zona.nombre);
