import modulos from 'virtual:modulos';
import { plataforma } from '../platform/index.ts';
import type { TipoConexion } from '../platform/red/index.ts';
import { log } from '../platform/log.ts';
import { iAPI } from '../kit/globales.ts';
import { precargarProgramas, type FuentePrograma, type RedPrecarga } from './precarga-programa.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import { avisosAlDia } from './avisos-al-dia.ts';

/** The performance mark set once the whole programme has had its turn to be cached. */
const MARCA_PRECARGA = 'programa:precarga';

/**
 * The programme modules of the customer's start page, every language's, each once; those that
 * need a signed-in user only while someone is signed in (the tab asks others to sign in).
 */
function modulosPrograma(conSesion: boolean): string[] {
  const ids = new Set<string>();
  for (const conjunto of modulos.idiomas) {
    for (const { descriptor } of conjunto.modulos) {
      if (descriptor.id_modulo !== TIPO_MODULO.programa) continue;
      if (descriptor.is_login && !conSesion) continue;
      ids.add(String(descriptor.id));
    }
  }
  return [...ids];
}

/** The connection as the network service tells it, kept up to date from its changes. */
async function redSeguida(): Promise<RedPrecarga | null> {
  const red = plataforma().red;
  if (!red) return null;
  const oyentes = new Set<() => void>();
  let tipo: TipoConexion = 'none';
  let cambiada = false;
  red.alCambiar((nuevo) => {
    cambiada = true;
    tipo = nuevo;
    for (const oyente of oyentes) oyente();
  });
  const inicial = await red.tipoConexion();
  if (!cambiada) tipo = inicial;
  return {
    conectada: () => tipo !== 'none',
    alCambiar: (oyente) => void oyentes.add(oyente),
  };
}

/**
 * Caches every day of the customer's programmes, so that they can be browsed offline after one
 * start that never opened them; for once the home is set up and the browser is idle. Nothing is
 * done where answers are not kept on the device, nor without a network service.
 */
export async function precargarProgramaEnReposo(): Promise<void> {
  const api = iAPI();
  const ids = modulosPrograma(api.isLogin());
  if (ids.length === 0 || !(await api.guardaRespuestas())) return;
  const red = await redSeguida();
  if (!red) return;
  const fuente: FuentePrograma = {
    dias: (modulo, callback) => api.getDiasPrograma(modulo, callback),
    dia: (modulo, fecha, callback) =>
      api.getPrograma(modulo, fecha, (respuesta) => {
        avisosAlDia(modulo, fecha, respuesta);
        callback(respuesta);
      }),
    diaVigente: (modulo, fecha) => api.programaVigente(modulo, fecha),
  };
  const resumen = await precargarProgramas(ids, {
    fuente,
    red,
    actividad: api.peticiones,
    reloj: plataforma().reloj,
  });
  log('INFO', `programme cached ahead: ${JSON.stringify(resumen)}`);
  performance.mark(MARCA_PRECARGA, { detail: resumen });
}
