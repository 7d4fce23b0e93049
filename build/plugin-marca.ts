import type { Plugin } from 'vite';
import { leerAjustesCliente, nombreCliente } from './ajustes-cliente.ts';
import { imagenesWeb } from './imagenes-marca.ts';

/**
 * Ships the customer's brand pictures (or the drawn ones its folder lacks) under the paths the
 * start page, the templates and the manifest name, in the build and from the development server.
 */
export function pluginMarca(nombre = nombreCliente()): Plugin {
  let imagenes: Promise<Map<string, Buffer>> | undefined;
  const cargar = () => (imagenes ??= imagenesWeb(nombre, leerAjustesCliente(nombre)));
  return {
    name: 'app-marca',
    configureServer(servidor) {
      servidor.middlewares.use((req, res, siguiente) => {
        const ruta = (req.url ?? '').split('?')[0].replace(/^\//, '');
        cargar().then((mapa) => {
          const datos = mapa.get(ruta);
          if (!datos) return siguiente();
          res.setHeader('content-type', 'image/png');
          res.end(datos);
        }, siguiente);
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await cargar()) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
