import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { alSuceder } from '../kit/sucesos.ts';
import { initCarrusel, initPublicidad, lanzarBanner, siguienteCintillo } from './publicidad.ts';

// Every screen or pane context built takes the next strip and one step of the alert counter,
// whichever screen it is for.
alSuceder('contextoConstruido', ({ contexto }) => {
  contexto.publicidad = siguienteCintillo();
  lanzarBanner();
});

export const funcion: DefinicionFuncion = {
  pasosInicio: { initCarrusel, initPublicidad },
};
