/*
 * Registers the attendance screens under the names their modules declare in `nombre`, each behind
 * its own dynamic import.
 */
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';

// The screens load when first opened.
registrarPantallasDiferidas(['registro_iot'], () => import('./eventos.ts'));
registrarPantallasDiferidas(['registro_iot_boleto'], () => import('./boleto.ts'));
registrarPantallasDiferidas(['registro_iot_beacon'], () => import('./pantalla-beacon.ts'));
