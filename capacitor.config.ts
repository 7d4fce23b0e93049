import { leerAjustesCliente } from './build/ajustes-cliente.ts';

// Read by the Capacitor CLI on a workstation with the Android and iOS SDKs (see the README):
// the native shell wraps the built app of the customer named by CLIENTE.
const ajustes = leerAjustesCliente();

export default {
  appId: ajustes.idAplicacion,
  appName: ajustes.nombreApp,
  webDir: 'dist',
};
