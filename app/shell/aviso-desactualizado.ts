import icono from 'framework7-icons/svg/exclamationmark_circle.svg?raw';
import { crearBarraAviso } from './barra-aviso.ts';
import { app } from '../kit/globales.ts';
import { alSuceder } from '../kit/sucesos.ts';

/**
 * Says, over the screen, that what it shows is the cached copy because fresh content could not
 * be had (the service did not answer, the device being online), until a screen is drawn from a
 * fresh answer or the user is back on the home screen, which shows no content of the service.
 */
export function vigilarDesactualizado(documento: Document = document): void {
  const barra = crearBarraAviso(documento, {
    icono,
    clave: 'contenido_desactualizado',
    clase: 'aviso-desactualizado',
    claseRaiz: 'desactualizado',
  });
  app().on('pageBeforeIn', (pagina: { name?: string }) => {
    if (pagina.name === 'home') barra.ocultar();
  });
  alSuceder('contextoConstruido', ({ contexto }) =>
    contexto.desactualizada ? barra.mostrar() : barra.ocultar(),
  );
}
