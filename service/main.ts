/*
 * Starts the service from the command line, with the built app or, under --solo-servicio, without
 * it. With --reset it wipes the data, builds the service once and ends without listening.
 */
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { leerAjustesServicio } from './ajustes.ts';
import { enmascarar } from './log.ts';
import { borrarDatos, construirServicio, iniciarServicio } from './servidor.ts';

const DIR_APP = fileURLToPath(new URL('../dist/', import.meta.url));

async function principal(args: string[]): Promise<void> {
  const ajustes = leerAjustesServicio();
  const dirDatos = resolve(ajustes.dirDatos);
  if (args.includes('--reset')) {
    borrarDatos(dirDatos);
    // Building the service on the emptied folder is what fills it with the seed; it is then closed
    // again.
    const { app } = await construirServicio({ dirDatos });
    await app.close();
    console.log(`Data in ${dirDatos} reset to the seed.`);
    return;
  }
  const soloServicio = args.includes('--solo-servicio');
  const servicio = await iniciarServicio({
    puerto: ajustes.puerto,
    dirDatos,
    dirApp: soloServicio ? undefined : DIR_APP,
  });
  const base = servicio.url.replace('127.0.0.1', 'localhost');
  console.log(
    soloServicio
      ? `${ajustes.cliente.nombreApp} service: ${base}${ajustes.prefijo}/index.php/api`
      : `${ajustes.cliente.nombreApp}: ${base}/`,
  );
  if (ajustes.desarrollo) {
    console.log(`Developer console: ${base}/dev/`);
    console.log(
      process.env.ZEP_ADMIN_KEY
        ? 'Its admin key: the value of ZEP_ADMIN_KEY'
        : 'Its admin key: "claveAdminDesarrollo" in service/ajustes-servicio.json (ZEP_ADMIN_KEY overrides it)',
    );
  }
  const parar = () => {
    servicio.cerrar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each signal is heard once: a second Ctrl+C while closing is slow ends the process at once.
  process.once('SIGINT', parar);
  process.once('SIGTERM', parar);
}

principal(process.argv.slice(2)).catch((error: unknown) => {
  // A stack or message may quote an address, so its tokens are masked here as in the log.
  console.error(
    enmascarar(error instanceof Error ? (error.stack ?? error.message) : String(error)),
  );
  process.exit(1);
});
