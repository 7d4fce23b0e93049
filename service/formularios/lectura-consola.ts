import type { ContextoServicio } from '../contexto.ts';
import { GLOBAL, TIPO } from '../contenido/sembrar.ts';
import type { CampoContactoSemilla, EncuestaSemilla, ModuloSemilla } from '../seed/semilla.ts';

/** One answered field, with the question or caption it answers when the form still has it. */
export interface CampoLeido {
  id: string;
  etiqueta: string;
  valor: string;
}

/** One stored survey answer, as the developer console shows it. */
export interface RespuestaLeida {
  id: number;
  id_encuesta: number;
  encuesta: string;
  persona: string | null;
  fecha: string;
  campos: CampoLeido[];
}

/** One stored contact message, as the developer console shows it. */
export interface MensajeLeido {
  id: number;
  modulo: string;
  formulario: string;
  persona: string | null;
  fecha: string;
  campos: CampoLeido[];
}

interface FilaGuardada {
  id: number;
  clave: string;
  persona: string | null;
  valores: string;
  fecha: string;
}

/** How many of the latest answers and messages the console shows. */
export const MAXIMO_LEIDOS = 200;

/** The stored fields in the form's own order, then any the form no longer lists. */
function campos(valores: string, etiquetas: Map<string, string>): CampoLeido[] {
  let datos: Record<string, unknown>;
  try {
    datos = JSON.parse(valores) as Record<string, unknown>;
  } catch {
    return [];
  }
  const claves = [
    ...[...etiquetas.keys()].filter((k) => Object.hasOwn(datos, k)),
    ...Object.keys(datos).filter((k) => !etiquetas.has(k)),
  ];
  return claves.map((id) => ({ id, etiqueta: etiquetas.get(id) ?? '', valor: String(datos[id]) }));
}

/** Survey answers and contact messages, latest first, readable by a person. */
export function leerFormularios(ctx: ContextoServicio): {
  encuestas: RespuestaLeida[];
  contacto: MensajeLeido[];
} {
  const persona = `(SELECT u.nombre || ' ' || u.apellido || ' <' || u.correo || '>'
     FROM usuarios u WHERE u.id = r.id_usuario)`;
  const respuestas = ctx.db
    .prepare<[number], FilaGuardada>(
      `SELECT r.id, CAST(r.id_encuesta AS TEXT) AS clave, ${persona} AS persona,
         r.respuestas AS valores, r.fecha
       FROM respuestas_encuesta r ORDER BY r.id DESC LIMIT ?`,
    )
    .all(MAXIMO_LEIDOS);
  const mensajes = ctx.db
    .prepare<[number], FilaGuardada>(
      `SELECT r.id, r.modulo AS clave, ${persona} AS persona, r.campos AS valores, r.fecha
       FROM mensajes_contacto r ORDER BY r.id DESC LIMIT ?`,
    )
    .all(MAXIMO_LEIDOS);

  const encuestas = ctx.documentos.leer<EncuestaSemilla[]>(GLOBAL, TIPO.encuestas) ?? [];
  const porEncuesta = new Map(encuestas.map((e) => [String(e.id), e]));
  const modulos = new Map(
    ctx.documentos
      .listar<ModuloSemilla>(GLOBAL, TIPO.modulo)
      .map(({ datos }) => [datos.id, datos.titulo]),
  );

  return {
    encuestas: respuestas.map((f) => {
      const encuesta = porEncuesta.get(f.clave);
      const etiquetas = new Map((encuesta?.preguntas ?? []).map((p) => [String(p.id), p.pregunta]));
      return {
        id: f.id,
        id_encuesta: Number(f.clave),
        encuesta: encuesta?.titulo ?? '',
        persona: f.persona,
        fecha: f.fecha,
        campos: campos(f.valores, etiquetas),
      };
    }),
    contacto: mensajes.map((f) => {
      const lista = ctx.documentos.leer<CampoContactoSemilla[]>(f.clave, TIPO.contactame) ?? [];
      const etiquetas = new Map(lista.map((c) => [String(c.id), c.campo]));
      return {
        id: f.id,
        modulo: f.clave,
        formulario: modulos.get(f.clave) ?? '',
        persona: f.persona,
        fecha: f.fecha,
        campos: campos(f.valores, etiquetas),
      };
    }),
  };
}
