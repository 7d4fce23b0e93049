import ajustes from 'virtual:cliente';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaArchivo from '../pages/archivo.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';
import type { EntradaArchivo } from '../../contrato/registros-contenido.ts';
import { direccionVisor } from './visor-documentos.ts';

/** The entry with every file address turned into its viewer address, before the screen is drawn. */
export function conVisor(
  entrada: EntradaArchivo,
  host = ajustes.hostVisorDocumentos,
): EntradaArchivo {
  const archivos = Array.isArray(entrada.archivos) ? entrada.archivos : [];
  return {
    ...entrada,
    archivos: archivos.map((archivo) => ({
      ...archivo,
      ruta: direccionVisor(archivo.ruta ?? '', host),
    })),
  };
}

/** One file entry: its description and its documents, each opening in the document viewer. */
export const pantalla: DefinicionPantalla<EntradaArchivo> = {
  nombre: 'archivo',
  plantilla: (entrada) => plantillaArchivo(conVisor(entrada)),
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
