import { registrarVigilanteAvisos } from '../shell/info-app.ts';
import { initGPS } from './avisos-ubicacion.ts';

// The position notices due at start go to the position watcher.
registrarVigilanteAvisos((avisos) => initGPS(avisos));
