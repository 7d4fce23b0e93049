import { iniciarServicio } from '../service/servidor.ts';

// A reference service of its own for one customer's build, in a process of its own (the service
// keeps the customer's time zone for the whole process): `CLIENTE` picks the customer, the
// arguments are the built app's folder and the data folder. It writes its address as one JSON
// line and stops on SIGTERM.
const [dirApp, dirDatos] = process.argv.slice(2);
const servicio = await iniciarServicio({ puerto: 0, dirDatos, dirApp, desarrollo: true });
process.stdout.write(`${JSON.stringify({ url: servicio.url })}\n`);
process.once('SIGTERM', () => {
  servicio.cerrar().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
