import type { PluginServicio } from '../contexto.ts';
import type { Nucleo } from '../nucleo.ts';
import { rutasAlbumes } from './albumes.ts';
import { rutasBlog } from './blog.ts';
import { rutasGaleria } from './galeria.ts';

/** Gallery, album photos and blog: pages, likes, comments and uploads. */
export function media(n: Nucleo): PluginServicio {
  return {
    nombre: 'media',
    api(app) {
      rutasGaleria(app, n);
      rutasAlbumes(app, n);
      rutasBlog(app, n);
    },
  };
}
